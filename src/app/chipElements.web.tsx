// In the browser a chip's ~16 figures go in as markup the browser parses itself: as
// react-native-svg's web shapes each chip was a React mount long enough to cost the splash
// frames while it plays. The markup is our own numbers and colours, never outside input.
import { useMemo } from 'react';
import type { ChipParts } from './chipElements';

export type { ChipParts };

/** Stands for the chip's face gradient in an ellipse's fill. */
export const faceFill = 'face';

export function ChipSvg({ id, parts }: { id: string; parts: ChipParts }) {
  const { size, blur, face, ellipses } = parts;
  const markup = useMemo(() => {
    const [x, y, w, h] = blur.region;
    const stops = face.stops
      .map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`)
      .join('');
    const shapes = ellipses
      .map((e) => {
        const fill = e.fill === faceFill ? `url(#${id}-face)` : e.fill;
        const extra =
          (e.blurred ? ` filter="url(#${id}-blur)"` : '') +
          (e.stroke ? ` stroke="${e.stroke}" stroke-width="${e.strokeWidth}"` : '');
        return `<ellipse cx="${e.cx}" cy="${e.cy}" rx="${e.rx}" ry="${e.ry}" fill="${fill}"${extra}/>`;
      })
      .join('');
    return {
      __html:
        `<defs><filter id="${id}-blur" filterUnits="userSpaceOnUse" x="${x}" y="${y}" width="${w}" height="${h}">` +
        `<feGaussianBlur stdDeviation="${blur.sigma}"/></filter>` +
        `<radialGradient id="${id}-face" gradientUnits="userSpaceOnUse" cx="${face.cx}" cy="${face.cy}" fx="${face.cx}" fy="${face.cy}" r="${face.r}">` +
        `${stops}</radialGradient></defs>${shapes}`,
    };
  }, [id, blur, face, ellipses]);
  return <svg width={size[0]} height={size[1]} dangerouslySetInnerHTML={markup} />;
}
