// Cross-fades between contents keyed by `contentKey`: the old one fades out while the new one fades in.
// The content for one key is taken to stay the same, so the outgoing copy is the one first shown for it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { nativeDriver, useAnimatedValue } from './motion';

interface Shown {
  key: string;
  node: ReactNode;
  /** What fades out; null when the change came from nothing or the fade is over. */
  previous: ReactNode;
  /** A change is fading in, even from empty content. */
  fading: boolean;
}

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
  const [shown, setShown] = useState<Shown>({
    key: contentKey,
    node: children,
    previous: null,
    fading: false,
  });
  if (shown.key !== contentKey)
    setShown({ key: contentKey, node: children, previous: shown.node, fading: true });
  const mix = useAnimatedValue(1);
  useEffect(() => {
    if (!shown.fading) return undefined;
    mix.setValue(0);
    const anim = Animated.timing(mix, { toValue: 1, duration: durationMs, useNativeDriver: nativeDriver });
    anim.start(({ finished }) => {
      // The outgoing copy goes once it is invisible, so it does not linger in the tree.
      if (finished) setShown((s) => (s.key === shown.key ? { ...s, previous: null, fading: false } : s));
    });
    return () => anim.stop();
  }, [shown.key, shown.fading, durationMs, mix]);
  const fadeOut = mix.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={style}>
      {shown.previous !== null && shown.previous !== undefined ? (
        <Animated.View
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: fadeOut }}
        >
          {shown.previous}
        </Animated.View>
      ) : null}
      <Animated.View style={{ flex: 1, opacity: shown.fading ? mix : 1 }}>{children}</Animated.View>
    </View>
  );
}
