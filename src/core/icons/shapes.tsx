// Small flat marks: the brand diamond, the gem outline, the king's crown, the play glyph and the rank shield.
import { memo } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { palette } from '../theme';
import { useSvgId } from '../ui/ids';
import { polyPath } from './svgParts';

interface TintedShapeProps {
  size: number;
  outer: string;
  inner: string;
  innerHalfWidth: number;
  innerHalfHeight: number;
}

/** Two nested diamonds on a 24 grid. All four fields shape the drawing, so all four are compared. */
export const TintedShapePainter = memo(function TintedShapePainter({
  size,
  outer,
  inner,
  innerHalfWidth: w,
  innerHalfHeight: h,
}: TintedShapeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={polyPath([
          [12, 2],
          [20, 12],
          [12, 22],
          [4, 12],
        ])}
        fill={outer}
      />
      <Path
        d={polyPath([
          [12, 12 - h],
          [12 + w, 12],
          [12, 12 + h],
          [12 - w, 12],
        ])}
        fill={inner}
      />
    </Svg>
  );
});

/** The white gem outline of the loading coin's violet face, on a 48 grid. */
export const GemOutlinePainter = memo(function GemOutlinePainter({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        d={polyPath([
          [24, 4],
          [42, 24],
          [24, 44],
          [6, 24],
        ])}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3.2}
        strokeLinejoin="round"
      />
      <Path d="M6 24 L42 24" stroke="#FFFFFF" strokeOpacity={0.7} strokeWidth={2} />
      <Path
        d={polyPath([
          [24, 4],
          [16, 24],
          [24, 44],
          [32, 24],
        ])}
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.7}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
});

export const crownOutline = polyPath([
  [3, 18],
  [21, 18],
  [22, 7],
  [17, 11],
  [12, 4],
  [7, 11],
  [2, 7],
]);

/** The crown of a promoted checkers king; its shadow drops 1.2 logical pixels whatever the size. */
export const CrownBadgePainter = memo(function CrownBadgePainter({ size }: { size: number }) {
  const shadowShift = (1.2 * 24) / size;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={crownOutline} fill="#000000" fillOpacity={0.55} transform={`translate(0 ${shadowShift})`} />
      <Path d={crownOutline} fill={palette.lightGold} />
    </Svg>
  );
});

export const PlayGlyphPainter = memo(function PlayGlyphPainter({
  size,
  colour,
}: {
  size: number;
  colour: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path
        d={polyPath([
          [20, 10],
          [88, 50],
          [20, 90],
        ])}
        fill={colour}
      />
    </Svg>
  );
});

const outerShield = 'M31 2 L57 11 L57 35 C57 50 46 62 31 68 C16 62 5 50 5 35 L5 11 Z';
const innerShield = 'M31 9 L50 16 L50 35 C50 46 42 55 31 60 C20 55 12 46 12 35 L12 16 Z';
const star = polyPath([
  [31, 22],
  [35, 30.5],
  [44, 31.5],
  [37.4, 37.7],
  [39.2, 46.7],
  [31, 42.5],
  [22.8, 46.7],
  [24.6, 37.7],
  [18, 31.5],
  [27, 30.5],
]);

/** The profile's rank badge on a 62 × 70 grid; `scale` sizes its 62 × 70 box. */
export const RankShieldPainter = memo(function RankShieldPainter({ scale = 1 }: { scale?: number }) {
  const grad = useSvgId('shield');
  return (
    <Svg width={62 * scale} height={70 * scale} viewBox="0 0 62 70">
      <Defs>
        <LinearGradient id={grad} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={62} y2={70}>
          <Stop offset={0} stopColor="#FFF1BF" />
          <Stop offset={0.5} stopColor={palette.gold} />
          <Stop offset={1} stopColor="#7A5A0C" />
        </LinearGradient>
      </Defs>
      <Path d={outerShield} fill={`url(#${grad})`} />
      <Path d={innerShield} fill={palette.panel} />
      <Path d={star} fill={palette.lightGold} />
    </Svg>
  );
});
