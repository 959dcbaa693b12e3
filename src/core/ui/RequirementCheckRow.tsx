// One line of a password checklist: a circle that fills green with a check when the rule is met.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Animated, View } from 'react-native';
import { glyphs } from '../icons/glyphs';
import { palette, withAlpha } from '../theme';
import { plainEase, useAnimatedValue } from './motion';

/**
 * One animated value between 0 and 1 drives the circle's border, its fill and the label's colour,
 * so all three change together. The check icon follows met directly instead, so it appears or
 * vanishes at once.
 */
export function RequirementCheckRow({
  label,
  met,
  sizeScale: s,
  textScale: c,
  testID,
}: {
  label: string;
  met: boolean;
  sizeScale: number;
  textScale: number;
  testID?: string;
}) {
  // Seeded from the first met, so the timing run on mount has no distance to cover.
  const v = useAnimatedValue(met ? 1 : 0);
  useEffect(() => {
    const anim = Animated.timing(v, {
      toValue: met ? 1 : 0,
      duration: 200,
      easing: plainEase,
      useNativeDriver: false,
    });
    anim.start();
    // Ends a fade that is still running when met flips or the row unmounts, so two timings never
    // compete for v.
    return () => anim.stop();
  }, [met, v]);
  // The diameter: a sizeScale of 1.2 gives 18, with a corner radius of 9 for a full circle and a
  // check icon of 12.
  const circle = 15 * s;
  return (
    <View
      testID={testID}
      accessibilityState={{ checked: met }}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <Animated.View
        style={{
          width: circle,
          height: circle,
          borderRadius: circle / 2,
          borderWidth: 1.5 * s,
          borderColor: v.interpolate({
            inputRange: [0, 1],
            outputRange: [withAlpha(palette.violet, 0.22), palette.green],
          }),
          backgroundColor: v.interpolate({
            inputRange: [0, 1],
            outputRange: [withAlpha(palette.green, 0), palette.green],
          }),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {met ? <MaterialIcons name={glyphs.check.name} size={10 * s} color={palette.white} /> : null}
      </Animated.View>
      <Animated.Text
        style={{
          marginLeft: 7 * s,
          flex: 1,
          fontSize: 11.5 * c,
          fontWeight: '600',
          color: v.interpolate({ inputRange: [0, 1], outputRange: [palette.mutedText, palette.text] }),
        }}
      >
        {label}
      </Animated.Text>
    </View>
  );
}
