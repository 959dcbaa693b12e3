// Draws the app's own avatar set (emblems on gradient tiles) into assets/Avatars/, writes the
// catalogue file beside them and the module that requires each image, since React Native has no
// asset manifest at run time. Run again after adding a design: `npm run avatars`.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const folder = 'assets/Avatars';
const mapFile = 'src/hub/avatarAssetMap.generated.ts';
const size = 256;

type Design = { name: string; from: string; to: string; glow: string; ink: string; emblem: string };

const star = (cx: number, cy: number, outer: number, inner: number, points = 5): string => {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join(' L')} Z`;
};

const polygon = (cx: number, cy: number, r: number, sides: number, turn = 0): string => {
  const pts: string[] = [];
  for (let i = 0; i < sides; i++) {
    const a = turn - Math.PI / 2 + (i * 2 * Math.PI) / sides;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join(' L')} Z`;
};

const designs: Design[] = [
  {
    name: 'aurora-star',
    from: '#4C1D95',
    to: '#0B0420',
    glow: '#A78BFA',
    ink: '#F5F3FF',
    emblem: `<path d="${star(128, 132, 70, 30)}"/>`,
  },
  {
    name: 'blaze-bolt',
    from: '#9A3412',
    to: '#1C0703',
    glow: '#FB923C',
    ink: '#FFF7ED',
    emblem: '<path d="M142 44 L78 140 L122 140 L106 212 L178 108 L134 108 Z"/>',
  },
  {
    name: 'crown-royal',
    from: '#854D0E',
    to: '#1A1003',
    glow: '#FFD96A',
    ink: '#FFF4C2',
    emblem:
      '<path d="M60 170 L52 86 L94 122 L128 66 L162 122 L204 86 L196 170 Z"/><rect x="60" y="180" width="136" height="18" rx="6"/>',
  },
  {
    name: 'frost-diamond',
    from: '#0E7490',
    to: '#031419',
    glow: '#67E8F9',
    ink: '#ECFEFF',
    emblem:
      '<path d="M128 212 L52 110 L82 64 L174 64 L204 110 Z"/><path d="M52 110 L204 110 M82 64 L104 110 L128 212 L152 110 L174 64" fill="none" stroke="#0E7490" stroke-width="5"/>',
  },
  {
    name: 'jade-hex',
    from: '#166534',
    to: '#031208',
    glow: '#4ADE80',
    ink: '#F0FDF4',
    emblem: `<path d="${polygon(128, 128, 76, 6)}"/><path d="${polygon(128, 128, 40, 6)}" fill="#166534"/>`,
  },
  {
    name: 'lunar-eclipse',
    from: '#312E81',
    to: '#05041A',
    glow: '#818CF8',
    ink: '#EEF2FF',
    emblem: '<circle cx="128" cy="128" r="72"/><circle cx="158" cy="108" r="62" fill="#1E1B4B"/>',
  },
  {
    name: 'crimson-blades',
    from: '#991B1B',
    to: '#1A0404',
    glow: '#F87171',
    ink: '#FEF2F2',
    emblem:
      '<path d="M70 58 L84 52 L186 176 L176 186 Z"/><path d="M186 58 L172 52 L70 176 L80 186 Z"/><rect x="58" y="176" width="40" height="12" rx="4" transform="rotate(-45 78 182)"/><rect x="158" y="176" width="40" height="12" rx="4" transform="rotate(45 178 182)"/>',
  },
  {
    name: 'solar-ring',
    from: '#B45309',
    to: '#1F0B02',
    glow: '#FCD34D',
    ink: '#FFFBEB',
    emblem: `<circle cx="128" cy="128" r="40"/><path d="${star(128, 128, 92, 60, 12)}" fill="none" stroke="#FFFBEB" stroke-width="8" stroke-linejoin="round"/>`,
  },
  {
    name: 'storm-eye',
    from: '#1E3A8A',
    to: '#030817',
    glow: '#60A5FA',
    ink: '#EFF6FF',
    emblem:
      '<path d="M40 128 Q128 44 216 128 Q128 212 40 128 Z"/><circle cx="128" cy="128" r="30" fill="#1E3A8A"/><circle cx="128" cy="128" r="12"/>',
  },
  {
    name: 'venom-fang',
    from: '#3F6212',
    to: '#0A1003',
    glow: '#A3E635',
    ink: '#F7FEE7',
    emblem: '<path d="M72 62 L184 62 L160 92 L150 196 L128 120 L106 196 L96 92 Z"/>',
  },
];

function svgFor(d: Design): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <defs>
    <radialGradient id="bg" cx="0.35" cy="0.3" r="0.9">
      <stop offset="0" stop-color="${d.from}"/>
      <stop offset="1" stop-color="${d.to}"/>
    </radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${d.glow}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${d.glow}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="256" height="256" fill="url(#bg)"/>
  <circle cx="128" cy="128" r="118" fill="url(#glow)"/>
  <circle cx="128" cy="128" r="104" fill="none" stroke="${d.glow}" stroke-opacity="0.35" stroke-width="3"/>
  <g fill="${d.ink}">${d.emblem}</g>
</svg>`;
}

mkdirSync(folder, { recursive: true });
for (const file of readdirSync(folder)) if (file.toLowerCase().endsWith('.png')) rmSync(join(folder, file));

const paths: string[] = [];
for (const d of designs) {
  const png = new Resvg(svgFor(d), { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(folder, `${d.name}.png`), png);
  paths.push(`${folder}/${d.name}.png`);
}
paths.sort();

writeFileSync(join(folder, 'index.json'), `${JSON.stringify(paths, null, 2)}\n`);
writeFileSync(
  mapFile,
  [
    `// Generated from ${folder}/ by scripts/make-avatars.ts: every shipped avatar image by its asset path. Do not edit.`,
    'export const avatarAssetMap: Record<string, number> = {',
    ...paths.map((p) => `  '${p}': require('../../${p}'),`),
    '};',
    '',
  ].join('\n'),
);
console.log(`${paths.length} avatars written to ${folder}`);
