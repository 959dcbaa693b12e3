// A box filled with a gradient from its top-left to its bottom-right corner.
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../../core/ui/ids';

/**
 * Stretches an absolutely placed SVG over its container and paints one rounded rectangle with a
 * two-stop gradient; the rectangle finds that gradient by the id from useSvgId, so both places
 * must use the same string.
 */
export function DiagonalFill({ from, to, radius }: { from: string; to: string; radius: number }) {
  const id = useSvgId('ttt-fill');
  return (
    <Svg width="100%" height="100%" pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={from} />
          <Stop offset={1} stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
