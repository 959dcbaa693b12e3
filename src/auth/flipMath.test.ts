/*
 * Checks the coin and burst numbers with plain values and no drawing. The tests feed angles or
 * progress values into pure functions and compare the results, with toBeCloseTo where π or a curve
 * brings rounding. In the flip tests a later turn builds on the angles the earlier one returned.
 */
import { burstSparks, displayedAngle, flipBy, liftAt, shadowAt, shineLeft, showsFront, sparkAt, turnToFace } from './flipMath';

const TAU = 2 * Math.PI;

test('a face already showing turns exactly once; the other face turns 3π', () => {
  expect(turnToFace(0, true)).toBeCloseTo(TAU);
  expect(turnToFace(0, false)).toBeCloseTo(3 * Math.PI);
  expect(turnToFace(Math.PI, false)).toBeCloseTo(TAU);
  // -π shows the back as well: it normalises to π, so the front is π away, plus the full turn.
  expect(turnToFace(-Math.PI, true)).toBeCloseTo(3 * Math.PI);
});

test('two quick turns land on the face asked for last, measured from the end angle', () => {
  let angles = { start: 0, end: Math.PI };
  // The end goes from π to 4π, then by another 3π to 7π, whose cosine is -1: the back. The
  // progress values 0.3 and 0.1 move only the start.
  angles = flipBy(angles, 0.3, turnToFace(angles.end, true));
  angles = flipBy(angles, 0.1, turnToFace(angles.end, false));
  expect(Math.cos(angles.end)).toBeCloseTo(-1);
  expect(displayedAngle(angles, 1)).toBeCloseTo(angles.end);
});

test('two 540° coin flips within the swap end on heads', () => {
  let angles = { start: 0, end: 0 };
  angles = flipBy(angles, 0, (540 * Math.PI) / 180);
  expect(showsFront(angles.end, 0)).toBe(false);
  angles = flipBy(angles, 0.2, (540 * Math.PI) / 180);
  // 540° is 3π, so the two ends are 3π (back) and 6π (front).
  expect(Math.cos(angles.end)).toBeCloseTo(1);
});

test('lift is nothing at rest and full at 45 %; the shadow halves then', () => {
  expect(liftAt(0)).toBeCloseTo(0);
  expect(liftAt(1)).toBeCloseTo(0);
  expect(liftAt(0.45)).toBeCloseTo(1);
  expect(shadowAt(1, 0).scale).toBeCloseTo(0.5);
});

test('the back replaces the front once angle plus tilt passes 90°', () => {
  expect(showsFront(Math.PI / 2 - 0.01, 0)).toBe(true);
  expect(showsFront(Math.PI / 2 - 0.01, 0.02)).toBe(false);
});

test('the shine waits off the face until 0.68 and ends at 1.4 D', () => {
  expect(shineLeft(0.5)).toBe(-0.6);
  expect(shineLeft(0.68)).toBe(-0.6);
  expect(shineLeft(1)).toBeCloseTo(1.4);
});

test('sixteen fixed sparks in range; a late spark lives from its delay to 900 ms after it', () => {
  const sparks = burstSparks();
  expect(sparks).toHaveLength(16);
  expect(burstSparks()).toEqual(sparks);
  for (const s of sparks) {
    expect(s.radius).toBeGreaterThanOrEqual(70);
    expect(s.radius).toBeLessThan(110);
    expect(s.delay).toBeGreaterThanOrEqual(0);
    expect(s.delay).toBeLessThan(0.12);
  }
  // A delay of 0.12 s gives a life from 120 to 1020 ms: 110 and 1030 ms fall outside it, 130
  // inside.
  const late = { angle: 0, radius: 100, delay: 0.12 };
  expect(sparkAt(late, 110 / 1100)).toBeNull();
  expect(sparkAt(late, 130 / 1100)).not.toBeNull();
  expect(sparkAt(late, 1030 / 1100)).toBeNull();
  expect(sparkAt(late, 0)).toBeNull();
  expect(sparkAt(late, 1)).toBeNull();
});
