// A splash chip's figures as react-native-svg shapes. The web build has its own (chipElements.web.tsx).
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';
import { BlurFilter } from '../core/icons/svgParts';

/** Stands for the chip's face gradient in an ellipse's fill. */
export const faceFill = 'face';

/**
 * Both builds of ChipSvg take this shape, so a change here has to be drawn in the shapes below and
 * in the web build's markup alike.
 */
export interface ChipParts {
  size: [number, number];
  /**
   * The region is x, y, width and height in the drawing's own units; blur that spreads past it is
   * cut off.
   */
  blur: { sigma: number; region: readonly [number, number, number, number] };
  /**
   * Each stop is an offset and its colour. The offset is also the stop's React key, so no two
   * stops of one face may share it.
   */
  face: { cx: number; cy: number; r: number; stops: readonly (readonly [number, string])[] };
  /**
   * Painted in list order, so a later ellipse covers an earlier one.
   */
  ellipses: readonly {
    cx: number;
    cy: number;
    rx: number;
    ry: number;
    fill: string;
    blurred?: boolean;
    stroke?: string;
    strokeWidth?: number;
  }[];
}

/**
 * The id prefixes the blur's and gradient's names and the references to them: with id "a", an
 * ellipse whose fill is faceFill gets url(#a-face).
 */
export function ChipSvg({ id, parts }: { id: string; parts: ChipParts }) {
  const { size, blur, face, ellipses } = parts;
  return (
    <Svg width={size[0]} height={size[1]}>
      <Defs>
        <BlurFilter id={`${id}-blur`} sigma={blur.sigma} region={blur.region} />
        <RadialGradient
          id={`${id}-face`}
          gradientUnits="userSpaceOnUse"
          cx={face.cx}
          cy={face.cy}
          fx={face.cx}
          fy={face.cy}
          r={face.r}
        >
          {face.stops.map(([offset, colour]) => (
            <Stop key={offset} offset={offset} stopColor={colour} />
          ))}
        </RadialGradient>
      </Defs>
      {ellipses.map((e, i) => (
        <Ellipse
          key={i}
          cx={e.cx}
          cy={e.cy}
          rx={e.rx}
          ry={e.ry}
          fill={e.fill === faceFill ? `url(#${id}-face)` : e.fill}
          filter={e.blurred ? `url(#${id}-blur)` : undefined}
          stroke={e.stroke}
          strokeWidth={e.strokeWidth}
        />
      ))}
    </Svg>
  );
}
