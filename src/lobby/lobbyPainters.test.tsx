import { render } from '@testing-library/react-native';
import { palette } from '../core/theme';
import { lobbyOrbPoses, LobbyOrbsPainter } from './LobbyOrbsPainter';
import { TttConfettiPainter, tttConfettiPieces } from './WinConfettiPainter';

const particle = { vx: 4, vy: -10, halfWidth: 6, startAngle: 1, colour: palette.gold };

describe('tic tac toe confetti', () => {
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

  it('paints', async () => {
    const view = await render(<LobbyOrbsPainter still={0.3} width={300} height={600} />);
    expect(view.toJSON()).toBeTruthy();
  });
});
