// `node scripts/make-app-images.ts`: the store icon, Android adaptive icon, splash image and web
// favicon, drawn from the app's own token gem (its geometry is read from the painter, so the
// images follow it), into assets/images/.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = new URL('../', import.meta.url).pathname;
const painter = readFileSync(join(root, 'src/core/icons/TokenEmblemPainter.tsx'), 'utf8');
// Read, not imported: the app's sources are built for the app, not for Node.
const theme = readFileSync(join(root, 'src/core/theme.ts'), 'utf8');

function paletteColour(name: string): string {
  const colour = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`).exec(theme)?.[1];
  if (!colour) throw new Error(`no colour ${name} in the palette`);
  return colour;
}
const palette = { violet: paletteColour('violet'), black: paletteColour('black') };

function gemGeometry(): { outline: string; facets: string } {
  const points = /gemOutline = polyPath\((\[[\s\S]*?\])\);/.exec(painter)?.[1];
  const facets = /gemFacets = '([^']+)'/.exec(painter)?.[1];
  if (!points || !facets) throw new Error('the token gem painter no longer has gemOutline / gemFacets in the expected form');
  const list = JSON.parse(points.replace(/,\s*\]$/, ']')) as [number, number][];
  return { outline: `${list.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ')} Z`, facets };
}

/** The gem on a square of `size`, its 64-unit box scaled to `share` of the side; the facets cut through to what is behind. */
function gemSvg(size: number, share: number, background: string | null): string {
  const { outline, facets } = gemGeometry();
  const scale = (size * share) / 64;
  const offset = (size - size * share) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
  <defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64">
    <rect width="64" height="64" fill="#000000"/>
    <path d="${outline}" fill="#FFFFFF"/>
    <path d="${facets}" fill="none" stroke="#000000" stroke-width="2.2" stroke-linejoin="round"/>
  </mask></defs>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <path d="${outline}" fill="${palette.violet}" mask="url(#cut)"/>
  </g>
</svg>`;
}

// Store icons are opaque; the adaptive foreground keeps the gem inside Android's central safe zone.
const images: [file: string, svg: string][] = [
  ['icon.png', gemSvg(1024, 0.7, palette.black)],
  ['adaptive-icon.png', gemSvg(1024, 0.5, null)],
  ['splash-icon.png', gemSvg(1024, 0.9, null)],
  ['favicon.png', gemSvg(48, 0.9, palette.black)],
];
for (const [file, svg] of images) {
  writeFileSync(join(root, 'assets/images', file), new Resvg(svg).render().asPng());
  console.log(`assets/images/${file}`);
}
