// The token mark: a faceted gem whose facet lines are cut out of the fill, so the background shows through.
import { memo } from 'react';
import Svg, { Defs, Mask, Path, Rect } from 'react-native-svg';
import { useSvgId } from '../ui/ids';
import { polyPath } from './svgParts';

export const gemOutline = polyPath([
  [18, 7],
  [46, 7],
  [59, 24],
  [32, 59],
  [5, 24],
]);
export const gemFacets = 'M5 24 L59 24 M24 24 L32 7 L40 24 M24 24 L32 59 L40 24';

function TokenEmblemPainterView({ size, colour }: { size: number; colour: string }) {
  const mask = useSvgId('gem-cut');
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Defs>
        <Mask id={mask} maskUnits="userSpaceOnUse" x={0} y={0} width={64} height={64}>
          <Rect x={0} y={0} width={64} height={64} fill="#000000" />
          <Path d={gemOutline} fill="#FFFFFF" />
          <Path d={gemFacets} fill="none" stroke="#000000" strokeWidth={2.2} strokeLinejoin="round" />
        </Mask>
      </Defs>
      <Path d={gemOutline} fill={colour} mask={`url(#${mask})`} />
    </Svg>
  );
}

/** Draws again only when the size or the colour changes. */
export const TokenEmblemPainter = memo(TokenEmblemPainterView);
