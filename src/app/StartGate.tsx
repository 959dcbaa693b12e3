// The home route: the splash, then session routing once the splash hands over.
import { startTransition, useEffect, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { SplashRouting } from '../auth/sessionRouting';
import { useMounted } from '../auth/useMounted';
import { prepareSplash, SplashFaces, SplashScreen } from './SplashScreen';

/**
 * True from the frame after the first: the navigator around the gate mounts and lays itself out
 * in its own frame, and the splash's numbers are worked out right behind it, so the splash's
 * script starts on a free main thread instead of sharing its first frames with that work.
 */
function useSplashReady(width: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prepareSplash(width);
    // A transition: React builds the splash in slices between frames, so only its short commit
    // stands between the last black frame and the splash's first.
    const frame = requestAnimationFrame(() => startTransition(() => setReady(true)));
    return () => cancelAnimationFrame(frame);
    // Only the first size matters: the splash works out any other one itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

export function StartGate() {
  const isMounted = useMounted();
  const [routing] = useState(() => new SplashRouting({ isMounted }));
  const { width } = useWindowDimensions();
  const ready = useSplashReady(width);
  return (
    <View testID="first-screen" style={{ flex: 1 }}>
      {ready ? (
        <SplashScreen onFinished={routing.routeFromSplash} />
      ) : Platform.OS === 'web' ? (
        <SplashFaces width={width} />
      ) : null}
    </View>
  );
}
