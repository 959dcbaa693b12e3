// The home route: the splash, then session routing once the splash hands over.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SplashRouting } from '../auth/sessionRouting';
import { useMounted } from '../auth/useMounted';
import { SplashScreen } from './SplashScreen';

/**
 * True from the frame after the first one: the navigator around the gate mounts and lays itself
 * out in its own frame, so the splash's script starts on a free main thread instead of sharing
 * its first frames with that work.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return after;
}

export function StartGate() {
  const isMounted = useMounted();
  const [routing] = useState(() => new SplashRouting({ isMounted }));
  const ready = useAfterFirstFrame();
  return (
    <View testID="first-screen" style={{ flex: 1 }}>
      {ready ? <SplashScreen onFinished={routing.routeFromSplash} /> : null}
    </View>
  );
}
