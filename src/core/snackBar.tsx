// Floating bars that tell the player about a failure. The host sits in the root view above the
// navigator; bars queue one behind the other. With no host mounted, showing is a no-op.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { durations } from './theme';

export type SnackBar = { message: string; background: string; icon: string; durationMs: number };

type Host = (bar: SnackBar) => void;
const hosts: Host[] = [];

function show(bar: SnackBar): void {
  const host = hosts[hosts.length - 1];
  if (host) host(bar);
}

export function showErrorSnackBar(message: string): void {
  show({ message, background: '#EF4444', icon: 'error-outline', durationMs: durations.snackBar });
}

/** Same host, another look: a green bar with its own icon, shown for `durationMs`. */
export function showIconSnackBar(message: string, icon: string, background = '#10B981', durationMs = 2000): void {
  show({ message, background, icon, durationMs });
}

export function SnackBarHost() {
  const [queue, setQueue] = useState<SnackBar[]>([]);
  // Floats above the home indicator; outside a safe-area provider there is no inset to keep clear of.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    const host: Host = (bar) => setQueue((q) => [...q, bar]);
    hosts.push(host);
    return () => {
      const i = hosts.indexOf(host);
      if (i >= 0) hosts.splice(i, 1);
    };
  }, []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: bottomInset }]}>
      <View accessibilityRole="alert" testID="snack-bar" style={[styles.bar, { backgroundColor: current.background }]}>
        <MaterialIcons name={current.icon as never} size={20} color="#FFFFFF" />
        <Text style={styles.message}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: {
    margin: 16,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  message: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
