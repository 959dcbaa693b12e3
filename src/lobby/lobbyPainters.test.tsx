/*
 * Checks the lobby's drawing maths: confetti pieces against their formulas, and the keyframes and
 * glow shares of the animated backdrop against the painter functions that give the exact picture
 * for one moment. The backdrop is drawn once and then moved or faded, so these tests hold that
 * animation to the painter's values within small tolerances.
 */
import { render } from '@testing-library/react-native';
import { lobbyGlows } from '../core/icons/backdrops';
import { palette } from '../core/theme';
import { poseKeyframes } from '../core/ui/webMotion';
import { glowOpacityShare } from './LobbyBackdrop';
import { lobbyOrbPoses, orbLayerPose, orbStops } from './LobbyOrbsPainter';
import { TttConfettiPainter, tttConfettiPieces } from './WinConfettiPainter';

const particle = { vx: 4, vy: -10, halfWidth: 6, startAngle: 1, colour: palette.gold };

describe('tic tac toe confetti', () => {
  // Value 0.5 is step 50. Drag 0.99^50 ≈ 0.605 gives x ≈ 200 + 158 = 358, the fall gives y = 300 −
  // 500 + 367.5 = 167.5, the spin of 0.22 a step adds 11 to the angle, and half the opacity is
  // left.
  it.each([
    // value, x, y, angle, opacity
    [0, 200, 300, 1, 1],
    [0.5, 200 + (4 * (1 - 0.99 ** 50)) / 0.01, 300 - 500 + (0.3 * 50 * 49) / 2, 1 + 11, 0.5],
  ])('at %p a piece is at its burst position', (value, x, y, angle, opacity) => {
    const [p] = tttConfettiPieces(value, [particle], 400, 600);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
    expect(p.angle).toBeCloseTo(angle, 6);
    expect(p.opacity).toBeCloseTo(opacity, 6);
  });

  it('draws nothing at the last step', async () => {
    // The fade reaches 0 at step 100, so the list is empty however many particles go in; the
    // painter must still render its empty Svg.
    expect(tttConfettiPieces(1, [particle, particle], 400, 600)).toEqual([]);
    const view = await render(<TttConfettiPainter value={1} particles={[particle]} width={400} height={600} />);
    expect(view.toJSON()).toBeTruthy();
  });
});

describe('lobby orbs', () => {
  it('start orb 1 at (0.12 w, 0.2 h − 12) at opacity 0.06', () => {
    const [o1] = lobbyOrbPoses(0, 400, 800);
    expect([o1.cx, o1.cy, o1.opacity]).toEqual([48, 148, 0.06]);
  });

  it('jump back in phase at the orbit restart only for the orbs of fractional speed', () => {
    const before = lobbyOrbPoses(0.99999, 400, 800);
    const after = lobbyOrbPoses(0, 400, 800);
    // The sideways sway shows it: orb 1 ends a whole cycle, the others are cut mid-cycle.
    expect(Math.abs(before[0].cx - after[0].cx)).toBeLessThan(0.01);
    expect(Math.abs(before[1].cx - after[1].cx)).toBeGreaterThan(1);
    expect(Math.abs(before[2].cx - after[2].cx)).toBeGreaterThan(1);
  });
});

describe('the lobby backdrop drawn once and moved', () => {
  const w = 390;
  const h = 844;
  const place = (frame: Keyframe) => {
    // Needs translateX right before translateY, both in px; any other transform makes the match
    // null and fails the test on the next line.
    const m = /translateX\((-?[\d.]+)px\) translateY\((-?[\d.]+)px\)/.exec(String(frame.transform))!;
    return { x: Number(m[1]), y: Number(m[2]), opacity: Number(frame.opacity) };
  };

  it.each([0, 1, 2])("carries orb %i along the painter's path, and jumps back at once where its phase wraps", (index) => {
    const frames = poseKeyframes(orbLayerPose(index, false, w, h), orbStops(index));
    for (let k = 0; k + 1 < frames.length; k++) {
      const [a, b] = [frames[k], frames[k + 1]];
      const [oa, ob] = [Number(a.offset), Number(b.offset)];
      // Frames closer than 0.001 are the two sides of a jump, where a midpoint would mean nothing.
      if (ob - oa < 1e-3) continue;
      // Between two keyframes the browser goes in a straight line: halfway it must stand where the painter does.
      const mid = lobbyOrbPoses((oa + ob) / 2, w, h)[index];
      const [pa, pb] = [place(a), place(b)];
      expect(Math.abs((pa.x + pb.x) / 2 - mid.cx)).toBeLessThan(0.05);
      expect(Math.abs((pa.y + pb.y) / 2 - mid.cy)).toBeLessThan(0.05);
      expect(Math.abs((pa.opacity + pb.opacity) / 2 - mid.opacity)).toBeLessThan(0.001);
    }
    // Orb 3 (speed 1.15) wraps inside the orbit: its 25 px sink is undone between two frames a hair apart.
    const wraps = frames.filter((f, k) => k > 0 && Number(f.offset) - Number(frames[k - 1].offset) < 1e-3 && place(frames[k - 1]).y - place(f).y > 20);
    // `index` counts from 0, so 2 is orb 3. The other two must show no such jump inside the orbit.
    expect(wraps).toHaveLength(index === 2 ? 1 : 0);
  });

  it('draws each ring at 0.12 of its orb, in the same place', () => {
    const disc = orbLayerPose(1, false, w, h)(0.3);
    const ring = orbLayerPose(1, true, w, h)(0.3);
    expect(ring.opacity).toBeCloseTo(0.12 * disc.opacity!, 9);
    expect([ring.translateX, ring.translateY]).toEqual([disc.translateX, disc.translateY]);
  });

  it.each([0, 0.37, 1])("at pulse %p each glow, drawn once at full strength, shows the painter's own opacity", (e) => {
    // Pulse 1 is the strength the glow is drawn at; its opacity times the share for pulse `e` has
    // to give the painter's opacity at `e`.
    const full = lobbyGlows(w, h, 1);
    lobbyGlows(w, h, e).forEach((glow, i) => {
      expect(glowOpacityShare(i, e) * full[i].stops[0][1]).toBeCloseTo(glow.stops[0][1], 9);
      // The disc grows with the pulse, but past the gradient's radius it is clear: only the opacity moves.
      expect(glow.r).toBe(full[i].r);
    });
  });
});
