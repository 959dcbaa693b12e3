// On the web, `react-native` resolves here (see metro.config.js): react-native-web plus the few
// hooks it lacks, so app code imports one module on every platform.
import { useState } from 'react';
import { Animated } from 'react-native-web';

export * from 'react-native-web';

export function useAnimatedValue(initialValue, config) {
  // Made once per mount, as React Native's own hook does.
  const [value] = useState(() => new Animated.Value(initialValue, config));
  return value;
}
