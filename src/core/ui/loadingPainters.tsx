// The loading screen's spinner ring and its two-faced coin.
import { View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';
import { GemOutlinePainter } from '../icons/shapes';
import { arcPath } from '../icons/svgParts';
import { palette, withAlpha } from '../theme';
import { useSvgId } from './ids';
import { glowShadow } from './shadows';
import { TokenEmblem } from './TokenEmblem';

/** A faint full circle with a quarter arc that starts at progress × 2π − π/2. */
export function LoadingScreenPainter({ size, progress }: { size: number; progress: number }) {
  // Leaves room for the stroke: at size 100 the radius is 49, and the 1.5 wide arc reaches 49.75,
  // inside the 50 available.
  const r = size / 2 - 1;
  // Progress 0 starts the arc at the top and 0.25 at the right, as SVG's y axis points down.
  // Progress 1 lands on the top again, so a repeating 0 to 1 has no visible jump.
  const start = progress * 2 * Math.PI - Math.PI / 2;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={palette.violet}
        strokeOpacity={0.2}
        strokeWidth={1}
      />
      <Path
        d={arcPath(size / 2, size / 2, r, start, Math.PI / 2)}
        fill="none"
        stroke={palette.lavender}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The stops are read by position: highlight, body at 62%, then rim.
 */
const faces = {
  gold: { stops: [palette.lightGold, palette.gold, '#8A6A12'], glow: palette.gold },
  purple: { stops: ['#B79BFF', palette.violet, '#3B1F8F'], glow: palette.violet },
} as const;

/**
 * Draws one face at a time, chosen by `gold`. The Svg is positioned absolutely so that it takes no
 * layout space and the emblem or gem centres over it.
 */
export function LoadingCoin({ gold, size }: { gold: boolean; size: number }) {
  const id = useSvgId('coin');
  const face = gold ? faces.gold : faces.purple;
  // At size 100 this is 50: the highlight sits at (35, 30), up and left of the centre, and the
  // pale 5 wide ring covers radii 45 to 50.
  const r = size / 2;
  return (
    <View style={{ width: size, height: size, borderRadius: r, boxShadow: glowShadow(face.glow, 0.28, 34) }}>
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Defs>
          <RadialGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            cx={r - 0.3 * r}
            cy={r - 0.4 * r}
            fx={r - 0.3 * r}
            fy={r - 0.4 * r}
            r={r}
          >
            <Stop offset={0} stopColor={face.stops[0]} />
            <Stop offset={0.62} stopColor={face.stops[1]} />
            <Stop offset={1} stopColor={face.stops[2]} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
        <Circle
          cx={r}
          cy={r}
          r={r - 2.5}
          fill="none"
          stroke={withAlpha(palette.white, 0.1)}
          strokeWidth={5}
        />
      </Svg>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {gold ? (
          <TokenEmblem size={0.46 * size} colour="#3B2A05" />
        ) : (
          <GemOutlinePainter size={0.41 * size} />
        )}
      </View>
    </View>
  );
}
