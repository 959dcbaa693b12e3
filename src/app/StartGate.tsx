// The home route: the splash, then session routing once the splash hands over.
import { useState } from 'react';
import { View } from 'react-native';
import { SplashRouting } from '../auth/sessionRouting';
import { useMounted } from '../auth/useMounted';
import { SplashScreen } from './SplashScreen';

export function StartGate() {
  const isMounted = useMounted();
  const [routing] = useState(() => new SplashRouting({ isMounted }));
  return (
    <View testID="first-screen" style={{ flex: 1 }}>
      <SplashScreen onFinished={routing.routeFromSplash} />
    </View>
  );
}
