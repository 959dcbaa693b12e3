// A two-colour gradient that fills its parent, behind the parent's content. The svg is sized
// explicitly: without a size the web draws it at 300 × 150 whatever the parent is.
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from './ids';

export function GradientFill({
  from,
  to,
  radius = 0,
  direction = 'diagonal',
}: {
  from: string;
  to: string;
  radius?: number;
  direction?: 'diagonal' | 'horizontal' | 'vertical';
}) {
  const [x2, y2] = direction === 'horizontal' ? ['1', '0'] : direction === 'vertical' ? ['0', '1'] : ['1', '1'];
  const id = useSvgId('gradient-fill');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={x2} y2={y2}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
