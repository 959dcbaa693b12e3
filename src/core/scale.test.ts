/*
 * Pins both width factors on and beyond their limits, and the exact style that displayFontStyle
 * builds.
 */
import { displayFontStyle, screenScale, screenScaleCapped } from './scale';

describe('screen scale factors', () => {
  // Two widths sit exactly on a limit: 312 / 390 = 0.8 and 448.5 / 390 = 1.15. At 430 the ratio
  // 1.1026 passes the first factor but is capped to 1 in the second.
  it.each([
    [300, 0.8, 0.8],
    [312, 0.8, 0.8],
    [320, 0.8205, 0.8205],
    [390, 1, 1],
    [430, 1.1026, 1],
    [448.5, 1.15, 1],
    [500, 1.15, 1],
  ])('%p px gives %p and %p', (width, s, sc) => {
    expect(screenScale(width)).toBeCloseTo(s, 4);
    expect(screenScaleCapped(width)).toBeCloseTo(sc, 4);
  });
});

describe('displayFontStyle', () => {
  it('sets colour, size, spacing and family only', () => {
    expect(displayFontStyle('#FFFFFF', 22, 4)).toEqual({
      color: '#FFFFFF',
      fontSize: 22,
      letterSpacing: 4,
      fontFamily: 'BebasNeue',
    });
  });

  it('takes the line height as a multiple of the size', () => {
    expect(displayFontStyle('#FFFFFF', 34, 2, 1.0).lineHeight).toBe(34);
  });
});
