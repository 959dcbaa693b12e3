/*
 * Checks the figures and labels the match's views derive from plain inputs, such as sizes, timer
 * chips, lobby panels and intro keyframes, by calling the helpers directly without rendering a
 * component. Table rows hold inputs followed by expected results, and toBeCloseTo is used where
 * fractions may not come out exact. The lobby panel tests also need a real controller, which their
 * group builds anew for each test.
 */
import { palette } from '../../core/theme';
import { boardTilt, cellLook } from './TttBoardView';
import { tttLobbyPanel } from './TttLobbyOverlay';
import { TttMatchController } from './TttMatchController';
import { boardSide, minColumnHeight, pageTextScale, roundPipKinds, statusLine, timerChipLook } from './TttMatchParts';
import { tttBackAction } from './TttMatchScreen';
import { cardTitleType, toneColour } from './TttResultCardView';
import { TttLobby, TttMark, TttPhase, TttTone } from './tttTypes';
import { introLook, introTracks, trackAt } from './TttVsIntro';
import { scriptedRandom } from './tttTestSupport';

// Outer hooks enclose those of the nested groups: time is faked before a controller is built and
// restored after it is disposed, so no controller lives on into real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('layout', () => {
  // Either dimension can be the limit: lowering the height from 420 to 300 at the same width cuts
  // the side from 350 to 250. An area only 40 high gives 0, not a negative side.
  it.each([
    // area w, h, s → board side
    [358, 420, 1, 350],
    [358, 300, 1, 250],
    [500, 600, 1.15, 400],
    [100, 40, 1, 0],
  ])('a %p × %p board area at s %p gives a board of %p', (w, h, s, side) => {
    expect(boardSide(w, h, s)).toBeCloseTo(side, 6);
  });

  // At 390 × 500 the least height is 390 + 240 = 630, more than the viewport has, while at 844 the
  // viewport's own height stands. The narrow row comes to 320 + min(240, about 281.4) = 560.
  it.each([
    // viewport w, h, s → least column height
    [390, 844, 1, 844],
    [390, 500, 1, 390 + 240],
    [320, 500, 320 / 390, 390 * (320 / 390) + Math.min(240, 288 - 8 * (320 / 390))],
  ])('a %p × %p viewport keeps a column of at least %p', (w, h, s, least) => {
    expect(minColumnHeight(w, h, s)).toBeCloseTo(least, 6);
  });

  // At a device scale of 0.8 the factor 1 / 0.8 = 1.25 brings the product back to 1. A reported
  // scale of 0 has to give a finite factor.
  it.each([
    // c, device font scale → font factor (the device's scale is held between 1.0 and 1.1)
    [1, 0.8, 1.25],
    [0.9, 1, 0.9],
    [0.9, 1.3, 0.9],
    [1, 0, 1],
  ])('text scale %p at a device scale of %p gives %p', (c, fontScale, factor) => {
    expect(pageTextScale(c, fontScale)).toBeCloseTo(factor, 6);
  });

  // Seconds round up, so 14001 ms still reads 0:15 and 1 ms reads 0:01, while the fill keeps the
  // exact share of 15000 ms. An inactive chip ignores the remaining 4900 ms.
  it.each([
    // turn ms, active → text, state, fill
    [15000, true, '0:15', 'active', 1],
    [14001, true, '0:15', 'active', 14001 / 15000],
    [4900, true, '0:05', 'urgent', 4900 / 15000],
    [1, true, '0:01', 'urgent', 1 / 15000],
    [4900, false, '0:15', 'idle', 0],
  ])('a chip at %p ms (active %p) reads %p', (ms, active, text, state, fill) => {
    const chip = timerChipLook(ms, active);
    expect([chip.text, chip.state]).toEqual([text, state]);
    expect(chip.fill).toBeCloseTo(fill, 6);
  });

  it('pips count decided rounds and pulse the next one until the match is done', () => {
    expect(roundPipKinds([], TttPhase.play)).toEqual(['current', 'later', 'later']);
    expect(roundPipKinds([true, false], TttPhase.play)).toEqual(['won', 'lost', 'current']);
    expect(roundPipKinds([true, true], TttPhase.done)).toEqual(['won', 'won', 'later']);
  });
});

describe('board looks', () => {
  // The last two cases both have an empty winLine; noLineEnding alone tells a timeout, which dims
  // the whole board, from a draw, which dims nothing.
  it.each([
    // case, winLine, noLineEnding → dimmed cells
    ['a diagonal win', [2, 4, 6], false, [0, 1, 3, 5, 7, 8]],
    ['a round decided on time', [], true, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['a draw', [], false, []],
  ])('%s dims %p', (_case, winLine, noLineEnding, dimmed) => {
    const looks = [...Array(9).keys()].map((i) => cellLook({ winLine, noLineEnding }, i));
    expect(looks.flatMap((l, i) => (l.dimmed ? [i] : []))).toEqual(dimmed);
    // Indices are collected in ascending order, so a winLine in the table must be ascending too.
    expect(looks.flatMap((l, i) => (l.inLine ? [i] : []))).toEqual(winLine);
  });

  // Reduced motion keeps the angle and only drops the duration to 0.
  it.each([
    [true, TttPhase.play, false, 0.2443, 1000],
    [true, TttPhase.lobby, false, 0, 1000],
    [false, TttPhase.roundOver, false, 0, 1000],
    [true, TttPhase.done, true, 0.2443, 0],
  ])('tilt3d %p in %p, reduce motion %p: %p rad over %p ms', (tilt3d, phase, reduce, angle, durationMs) => {
    expect(boardTilt(tilt3d, phase, reduce)).toEqual({ angle, durationMs });
  });
});

describe('panels and cards', () => {
  let controller: TttMatchController;
  beforeEach(() => {
    // With an empty script every draw is 0.999, so the controller's random choices repeat from run
    // to run.
    controller = new TttMatchController({ onExit: () => {}, random: scriptedRandom([], 0.999) });
  });
  afterEach(() => controller.disposeTttController());

  // The ring shows the time left out of 20000 ms: 12300 / 20000 = 0.615, with the caption rounded
  // up to 13 seconds.
  it.each([
    [12300, '0:13', 0.615],
    [15000, '0:15', 0.75],
    [14001, '0:15', 0.70005],
  ])('waiting with %p ms left shows %p and a ring at %p', (ms, caption, progress) => {
    controller.waitRemainingMs = ms;
    const panel = tttLobbyPanel(controller);
    expect([panel.title, panel.caption, panel.action?.label, panel.action?.danger]).toEqual([
      'WAITING FOR VEXOR_19',
      caption,
      'CANCEL AND REFUND',
      true,
    ]);
    expect(panel.progress).toBeCloseTo(progress, 6);
  });

  it('refunded, then settling, which wins over everything', () => {
    controller.cancelAndRefund();
    expect(tttLobbyPanel(controller)).toMatchObject({ title: 'STAKE REFUNDED', progress: 0, caption: '✓' });
    // If the action were missing, the optional call would do nothing, the lobby would stay
    // refunded and the next expectation would fail.
    tttLobbyPanel(controller).action?.run();
    expect(controller.lobbyState).toBe(TttLobby.waiting);
    controller.settling = true;
    expect(tttLobbyPanel(controller)).toMatchObject({ title: 'SETTLING RESULT', progress: null, caption: null, action: null });
  });

  it('titles above 50 are spaced 6, smaller ones 4; tones have their colours', () => {
    // The scale applies to the font size only; the spacing stays 4 at 0.9.
    expect(cardTitleType(42, 0.9)).toEqual({ fontSize: 42 * 0.9, letterSpacing: 4 });
    expect(cardTitleType(62, 1)).toEqual({ fontSize: 62, letterSpacing: 6 });
    expect(toneColour[TttTone.gold]).toBe('#FFD96A');
  });

  // The phase alone does not decide: three rows share the lobby phase, and only the refunded one
  // closes.
  it.each([
    [TttPhase.lobby, TttLobby.waiting, false, 'toast'],
    [TttPhase.lobby, TttLobby.joined, true, 'toast'],
    [TttPhase.play, TttLobby.joined, false, 'resign'],
    [TttPhase.roundOver, TttLobby.joined, false, 'resign'],
    [TttPhase.done, TttLobby.joined, false, 'close'],
    [TttPhase.lobby, TttLobby.refunded, false, 'close'],
  ])('back in %p / %p (intro %p) → %p', (phase, lobbyState, introActive, action) => {
    expect(tttBackAction({ phase, lobbyState, introActive })).toBe(action);
  });

  it('the status strip names the side to move, then the round result', () => {
    // All three calls receive this text, so the first two also prove that it is ignored until the
    // round is over.
    const base = { statusText: 'DRAW · NEXT ROUND STARTING', statusColour: palette.lightGold };
    expect(statusLine({ ...base, phase: TttPhase.lobby, turn: TttMark.x }).text).toBe('WAITING FOR OPPONENT');
    expect(statusLine({ ...base, phase: TttPhase.play, turn: TttMark.o }).text).toBe('VEXOR_19 THINKING…');
    expect(statusLine({ ...base, phase: TttPhase.roundOver, turn: TttMark.o })).toEqual({ text: base.statusText, colour: base.statusColour });
  });
});

describe('intro keyframes', () => {
  it.each([
    [0.2, 0],
    [0.45, 1.4],
    [0.6, 1.0],
    [1, 1],
    [1.3, 1],
  ])('"VS" at g %p is at scale %p', (g, scale) => {
    expect(trackAt(introTracks.vsScale, g)).toBeCloseTo(scale, 6);
  });

  it('holds the first value before the first point, and "VS" is opaque at 0.45', () => {
    expect(trackAt(introTracks.titleScale, 0.1)).toBe(0.6);
    expect(trackAt(introTracks.titleScale, -1)).toBe(0.6);
    const at = introLook(0.45);
    expect([at.vsScale, at.vsOpacity]).toEqual([1.4, 1]);
    expect(introLook(0).slide).toBe(120);
    expect(introLook(1).slide).toBeCloseTo(0, 6);
  });
});
