// Cross-fades between contents keyed by `contentKey`: the old one fades out while the new one fades in.
// The content for one key is taken to stay the same, so the outgoing copy is the one first shown for it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { nativeDriver, useAnimatedValue } from '../core/ui/motion';

export function CrossFade({
  contentKey,
  children,
  durationMs = 350,
  style,
}: {
  contentKey: string;
  children: ReactNode;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [shown, setShown] = useState({ key: contentKey, node: children, previous: null as ReactNode });
  if (shown.key !== contentKey) setShown({ key: contentKey, node: children, previous: shown.node });
  const mix = useAnimatedValue(1);
  useEffect(() => {
    mix.setValue(0);
    const anim = Animated.timing(mix, { toValue: 1, duration: durationMs, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [shown.key, durationMs, mix]);
  const fadeOut = mix.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={style}>
      {shown.previous !== null ? (
        <Animated.View
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: fadeOut }}
        >
          {shown.previous}
        </Animated.View>
      ) : null}
      <Animated.View style={{ flex: 1, opacity: shown.previous !== null ? mix : 1 }}>
        {children}
      </Animated.View>
    </View>
  );
}
