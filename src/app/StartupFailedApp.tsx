// What runs instead of the app when start-up fails: a root of its own, without theme or navigator.
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { withAlpha } from '../core/theme';

/**
 * Brings its own safe-area provider, since the app's root view is not there to supply one. The
 * initial metrics give the insets on the first render, without waiting for a measurement. The
 * message is shown as received after its prefix.
 */
export function StartupFailedApp({ message }: { message: string }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.page}>
        <SafeAreaView style={styles.safe}>
          <View style={styles.column}>
            <Text style={styles.title}>Voltaro failed to start</Text>
            <Text style={styles.body}>Check the error below and fix the issue.</Text>
            <Text style={styles.raw}>{`Raw error: ${message}`}</Text>
          </View>
        </SafeAreaView>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Colours are written out here, apart from the 70% white made by `withAlpha`. The function above
 * reads these styles only when rendering, after the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  safe: { flex: 1 },
  column: { padding: 20, alignItems: 'flex-start' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  body: { color: '#FFFFFF', fontSize: 13, marginTop: 12 },
  raw: { color: withAlpha('#FFFFFF', 0.7), fontSize: 12, marginTop: 16 },
});
