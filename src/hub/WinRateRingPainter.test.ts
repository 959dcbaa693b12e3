/*
 * Pins down the geometry and colours of the win-rate ring. The first group checks what
 * `winRateRing` returns for a progress value, the second how `sweepSegments` cuts an arc into
 * coloured path pieces and how `sweepColourAt` blends its stops. All are called directly with
 * plain numbers, so nothing is rendered.
 */
import { winRateRing } from './WinRateRingPainter';
import { sweepColourAt, sweepSegments } from './sweepArc';

describe('winRateRing', () => {
  test.each([
    // progress, has data, arc sweep (turns) or null, round caps
    [0.6, false, null, null],
    [0, true, null, null],
    [0.25, true, 0.25, true],
    [1, true, 1, false],
    [1.5, true, 1, false],
  ])('progress %f, data %s', (progress, hasData, turns, round) => {
    // Progress 1.5 is held to one full turn, and a full ring loses its round caps.
    const ring = winRateRing(progress, hasData, 124, 10);
    if (turns === null) expect(ring.arc).toBeNull();
    else expect(ring.arc).toEqual({ sweep: turns * 2 * Math.PI, roundCaps: round });
  });

  test('the track is red with data and faint purple without; disc and track sit inside the stroke', () => {
    expect(winRateRing(0, true, 124, 10)).toMatchObject({
      discRadius: 52,
      trackRadius: 57,
      trackColour: 'rgba(229, 62, 62, 0.45)',
    });
    expect(winRateRing(0, false, 124, 10).trackColour).toBe('rgba(139, 92, 246, 0.18)');
  });
});

describe('sweepSegments', () => {
  // Reads the end point from the path's last two numbers.
  const endOf = (d: string) => d.split(' ').slice(-2).map(Number);

  test('a quarter turn from the top is cut into 16 segments ending at the right, green shading lighter', () => {
    const segs = sweepSegments(50, 50, 40, -Math.PI / 2, Math.PI / 2, ['#16A34A', '#4ADE80']);
    expect(segs).toHaveLength(16);
    expect(segs[0].d.startsWith('M50 10 ')).toBe(true);
    expect(endOf(segs[15].d)).toEqual([90, 50]);
    expect(segs[0].colour).not.toBe(segs[15].colour);
  });

  test('a full turn closes on its start and nothing is drawn for no sweep', () => {
    const segs = sweepSegments(50, 50, 40, -Math.PI / 2, 2 * Math.PI, ['#000000', '#FFFFFF']);
    // Four times the quarter turn's 16.
    expect(segs).toHaveLength(64);
    expect(endOf(segs[63].d)).toEqual([50, 10]);
    expect(sweepSegments(50, 50, 40, 0, 0, ['#000000'])).toEqual([]);
  });

  test('colours run through every stop in order', () => {
    const stops = ['#000000', '#FF0000', '#FFFFFF'];
    // At 0.25 the colour is halfway from black to red: 127.5, rounded to 128.
    expect([0, 0.5, 1, 0.25].map((t) => sweepColourAt(stops, t))).toEqual([
      'rgba(0, 0, 0, 1)',
      'rgba(255, 0, 0, 1)',
      'rgba(255, 255, 255, 1)',
      'rgba(128, 0, 0, 1)',
    ]);
  });
});
