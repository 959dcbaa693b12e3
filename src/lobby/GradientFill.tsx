// A diagonal two-colour gradient that fills its parent, behind the parent's content.
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../core/ui/ids';

export function GradientFill({ from, to, radius = 0 }: { from: string; to: string; radius?: number }) {
  const id = useSvgId('lobby-gradient');
  return (
    // Sized in full: on the web an svg without a size stays 300 × 150 whatever its insets say.
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
