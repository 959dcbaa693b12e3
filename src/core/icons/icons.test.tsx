/*
 * Renders the painters to host elements and checks their structure, then tests the pure helpers
 * behind them with plain numbers. Structure is read as a flat list of element types, so the tests
 * see which shapes exist and in what order, not how they look. Timing, geometry and opacity are
 * therefore checked on the exported helper functions. The last tests hold the glyph table against
 * the icon font's own glyph map.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  scanlineBands,
  stripeStarts,
  ambientBlobs,
  lobbyGlows,
  AmbientGlowPainter,
  DiagonalStripesPainter,
  LobbyPulsePainter,
  ScanlinePainter,
} from './backdrops';
import {
  CheckersGameIconPainter,
  gridLineOffsets,
  PokerGameIconPainter,
  TttGameIconPainter,
  TttGridGlowPainter,
} from './gameIcons';
import { glyphForCodePoint, glyphs } from './glyphs';
import { NoSignalIconPainter, pulse, slashOpacity } from './NoSignalIconPainter';
import {
  CrownBadgePainter,
  GemOutlinePainter,
  PlayGlyphPainter,
  RankShieldPainter,
  TintedShapePainter,
} from './shapes';
import { TokenEmblemPainter } from './TokenEmblemPainter';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** Host element types of the drawing, in order, e.g. ["RNSVGSvgView", "RNSVGGroup", "RNSVGPath", …]. */
async function structure(el: ReactElement): Promise<string[]> {
  // Rendering is asynchronous, so callers must await the list. The predicate accepts every node,
  // which brings in definitions such as gradients and masks as well as visible shapes.
  const r = await render(el);
  return r.container.queryAll(() => true).map((n) => n.type);
}

/**
 * Exact match on the type name, so 'RNSVGPath' does not count any longer name that contains it.
 */
const count = (types: string[], t: string) => types.filter((x) => x === t).length;

// The expected counts follow from the drawings: three arcs and a slash make 4 paths, two pieces of
// four discs make 8 circles, and the token mark has two paths inside its mask besides the gem. An
// added or removed shape of a listed type needs its count changed here.
describe('painted icon set', () => {
  // Each painter at two sizes: it renders, and its shape count does not depend on the size.
  const painters: [string, (size: number) => ReactElement, Record<string, number>][] = [
    [
      'NoSignalIconPainter',
      (z) => <NoSignalIconPainter t={0.3} width={z} height={z / 1.2} />,
      { RNSVGPath: 4, RNSVGCircle: 1 },
    ],
    [
      'TintedShapePainter',
      (z) => (
        <TintedShapePainter
          size={z}
          outer="#A78BFA"
          inner="#2D1B69"
          innerHalfWidth={4.5}
          innerHalfHeight={6}
        />
      ),
      { RNSVGPath: 2 },
    ],
    ['GemOutlinePainter', (z) => <GemOutlinePainter size={z} />, { RNSVGPath: 3 }],
    ['CrownBadgePainter', (z) => <CrownBadgePainter size={z} />, { RNSVGPath: 2 }],
    ['PlayGlyphPainter', (z) => <PlayGlyphPainter size={z} colour="#FFFFFF" />, { RNSVGPath: 1 }],
    [
      'RankShieldPainter',
      (z) => <RankShieldPainter scale={z / 62} />,
      { RNSVGPath: 3, RNSVGLinearGradient: 1 },
    ],
    [
      'TttGridGlowPainter',
      (z) => <TttGridGlowPainter width={z} height={z} />,
      { RNSVGRect: 8, RNSVGLinearGradient: 4 },
    ],
    ['TttGameIconPainter', (z) => <TttGameIconPainter size={z} />, { RNSVGPath: 2, RNSVGCircle: 1 }],
    [
      'CheckersGameIconPainter',
      (z) => <CheckersGameIconPainter size={z} />,
      { RNSVGEllipse: 2, RNSVGCircle: 8, RNSVGRadialGradient: 2 },
    ],
    [
      'PokerGameIconPainter',
      (z) => <PokerGameIconPainter width={z * 1.25} height={z} />,
      { RNSVGRect: 4, RNSVGPath: 2 },
    ],
    [
      'LobbyPulsePainter',
      (z) => <LobbyPulsePainter width={z} height={z * 2} pulse={0.5} />,
      { RNSVGCircle: 3, RNSVGRadialGradient: 3 },
    ],
    [
      'AmbientGlowPainter B',
      (z) => <AmbientGlowPainter width={z} height={z * 2} variant="B" />,
      { RNSVGCircle: 3 },
    ],
    [
      'AmbientGlowPainter C',
      (z) => <AmbientGlowPainter width={z} height={z * 2} variant="C" />,
      { RNSVGCircle: 2 },
    ],
    ['DiagonalStripesPainter', (z) => <DiagonalStripesPainter width={z} height={z / 2} />, { RNSVGPath: 1 }],
    ['ScanlinePainter', (z) => <ScanlinePainter width={z} height={z * 2} />, { RNSVGPath: 1 }],
    [
      'TokenEmblemPainter',
      (z) => <TokenEmblemPainter size={z} colour="#D4AF37" />,
      { RNSVGPath: 3, RNSVGMask: 1 },
    ],
  ];

  it.each(painters)('%s keeps its structure at two sizes', async (_name, make, expected) => {
    const small = await structure(make(24));
    const large = await structure(make(132));
    // Compares the whole ordered list, so types missing from the expected counts are covered too.
    // The stripes and scanlines pass only because they join all their lines into one path; a node
    // per line would grow with the size.
    expect(large).toEqual(small);
    for (const [type, n] of Object.entries(expected)) expect(count(small, type)).toBe(n);
  });

  it('gives every gradient and filter its own id, so two painters on one page do not share one', async () => {
    const r = await render(
      <>
        <CheckersGameIconPainter size={66} />
        <CheckersGameIconPainter size={66} />
      </>,
    );
    const ids = r.container
      .queryAll((n) => n.type === 'RNSVGRadialGradient' || n.type === 'RNSVGFilter')
      .map((n) => n.props.name ?? n.props.id);
    // Two icons with two gradients and one filter each. The count is checked first because an
    // empty list would pass the uniqueness test below.
    expect(ids.length).toBe(6);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('no-signal icon timing', () => {
  // At 0.47 the dip is 0.02 / 0.05 = 40% done: 1 - 0.4 * 0.65 = 0.74. 1.47 gives the same, as
  // whole cycles drop out.
  it.each([
    [0, 1],
    [0.45, 1],
    [0.47, 0.74],
    [0.5, 0.35],
    [0.7, 0.35],
    [0.975, 0.675],
    [1.47, 0.74],
  ])('slash opacity at t = %p is %p', (t, o) => expect(slashOpacity(t)).toBeCloseTo(o, 6));

  it.each([
    [0.25, 0.5],
    [0.5, 1],
    [1.1, 0.2],
    [0, 0],
  ])('pulse(%p) = %p', (x, p) => expect(pulse(x)).toBeCloseTo(p, 9));
});

describe('generated lines and bands', () => {
  it('scanlines on a box 8 high are exactly the bands 2–4 and 6–8', () => {
    expect(scanlineBands(8)).toEqual([
      [2, 4],
      [6, 8],
    ]);
    // Bands start while y is below the height, so 9 admits y = 8 and yields a third pair, [10,
    // 12].
    expect(scanlineBands(9)).toHaveLength(3);
  });

  it('stripes start at −h and step by 5 while below the width', () => {
    // 20 is left out because a start must be strictly below the width.
    expect(stripeStarts(20, 10)).toEqual([-10, -5, 0, 5, 10, 15]);
  });

  it('the tic tac toe tile on 66 × 66 has its grid lines at 22 and 44', () => {
    expect(gridLineOffsets(66)).toEqual([22, 44]);
  });

  it('the lobby glows brighten and grow with the pulse', () => {
    const [g0] = lobbyGlows(400, 800, 0);
    const [g1] = lobbyGlows(400, 800, 1);
    // 0.7 * 400 = 280 at rest; a full pulse adds 0.06 * 400 for 304. Only the disc and the opacity
    // move, while the gradient radius r stays put.
    expect(g0.disc).toBeCloseTo(280);
    expect(g1.disc).toBeCloseTo(304);
    expect(g1.r).toBe(g0.r);
    expect(g1.stops[0][1]).toBeCloseTo(0.19);
  });

  it('ambient variants differ only in their blobs', () => {
    expect(ambientBlobs('A', 100, 200)).toEqual(ambientBlobs('A2', 100, 200));
    expect(ambientBlobs('B', 100, 200)).toHaveLength(3);
    // On 100 × 200 the second blob is centred at x = -0.04 * 100, on the bottom edge, with the
    // width as its radius.
    expect(ambientBlobs('C', 100, 200)[1]).toEqual([-4, 200, 100, 0.24, 0.07]);
  });
});

describe('glyph table', () => {
  it('maps every role to a glyph that the icon font has, and code points to one glyph each', () => {
    const codePoints = Object.values(glyphs).map((g) => g.codePoint);
    // The lookup map keeps the last name stored for a code point, so a repeated one would silently
    // give an earlier role another role's glyph.
    expect(new Set(codePoints).size).toBe(codePoints.length);
    for (const g of Object.values(glyphs)) {
      // A name absent from the font's map reads as undefined and fails here.
      expect((glyphMap as Record<string, number>)[g.name]).toBeDefined();
      expect(glyphForCodePoint(g.codePoint)).toBe(g.name);
    }
  });

  it('the check mark of the checklist is a check', () => {
    expect(glyphForCodePoint(0xf636)).toBe('check');
    // An unmapped code point must throw, not return undefined for a screen to draw.
    expect(() => glyphForCodePoint(0x1234)).toThrow();
  });
});
