/*
 * Drives the rendered checkers match screen through taps and a controlled clock, then checks both
 * what is drawn and what the controller `c` holds. Cases open the screen, and those that need a
 * running match pass the intro with `startPastIntro`. Several then swap in a small board drawn as
 * a diagram and call `notifyListeners`, so a rare position is reached without playing up to it.
 * Time moves through `advance`, which lets a case look at the middle of a delay or fade as well as
 * its end. The fakes set up once for the file record haptic and orientation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette, withAlpha } from '../../core/theme';
import { fixedReduceMotion } from '../../platform/fakes';
import { setReduceMotion } from '../../platform/reduceMotion';
import { boardFromDiagram } from './testBoards';
import { advance, matchScreenFakes, open, startPastIntro, tap, tapText } from './testing/matchScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Cases below read scales and fills out of rendered styles partway through an animation. That
// needs values driven from JavaScript, since a native driver would not report its steps back to
// the rendered tree.
jest.mock('../../core/ui/motion', () => ({ ...jest.requireActual('../../core/ui/motion'), nativeDriver: false }));

// A whole match, intro to result card, is played in CheckersMatchPlaythrough.test.tsx.
const fakes = matchScreenFakes();

/** A player's piece on (5, 2) takes the house's last piece on (4, 3). */
const lastCapture = `
  ........
  ........
  ........
  ........
  ...o....
  ..m.....
  ........
  ........`;

describe('a match played by taps', () => {
  it('selection shows only the selected piece’s targets, capture targets in gold, and hints on capturing pieces', async () => {
    const { c } = await open();
    await startPastIntro(c);
    // Assigning `c.board` alone redraws nothing; the notification makes the panels read the new
    // board. Both sit inside `act` so the redraw is finished before the first query.
    await act(() => {
      c.board = boardFromDiagram(`
        ........
        ........
        ........
        ........
        ...o....
        ..m...m.
        ........
        m.......`);
      c.notifyListeners();
    });
    // Rows count from the top and columns from the left, both from 0, so `m` in the sixth diagram
    // line is row 5. The man on (5, 2) can jump (4, 3) and land on (3, 4); the one on (5, 6) has
    // only plain steps.
    const capturer = c.board.pieceAt(5, 2)!;
    const idle = c.board.pieceAt(5, 6)!;
    expect(screen.getByTestId(`hint-${capturer.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`hint-${idle.id}`)).toBeNull();
    expect(screen.getByText('CAPTURE — YOUR TURN')).toBeTruthy();

    // Capturing is compulsory, so tapping a man that can only step leaves the selection null and
    // explains why in a toast.
    await tap('square-5-6');
    expect(c.selected).toBeNull();
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(screen.getByText('You must capture a piece')).toBeTruthy();

    await tap('square-5-2');
    expect(c.selected).toEqual({ row: 5, col: 2 });
    expect(screen.queryByTestId(`hint-${capturer.id}`)).toBeNull();
    // (4, 1) would be the capturer's own plain step and (4, 5) belongs to the other man. Neither
    // may be marked while a capture is due.
    expect(screen.getByTestId('target-3-4').props.accessibilityHint).toBe('capture');
    expect(screen.queryByTestId('target-4-1')).toBeNull();
    expect(screen.queryByTestId('target-4-5')).toBeNull();

    // A light square has no tap handler; an empty non-target dark square clears the selection.
    expect(screen.getByTestId('square-0-0').props.onClick).toBeUndefined();
    expect(screen.getByTestId('square-0-1').props.onClick).toBeDefined();
    await tap('square-0-1');
    expect(c.selected).toBeNull();
    expect(fakes.haptics.calls).toContain('selection');
  });

  // The first value in each row is the reduce motion setting, the second whether sparks and
  // confetti are expected; they are always opposites.
  it.each([
    [false, true],
    [true, false],
  ])('with reduce motion %p a win shows sparks and confetti: %p; the card enters either way', async (reduce, effects) => {
    // Set before the screen opens, so the whole match runs under one setting.
    setReduceMotion(fixedReduceMotion(reduce));
    const { c } = await open();
    await startPastIntro(c);
    await act(() => {
      c.board = boardFromDiagram(lastCapture);
      c.notifyListeners();
    });
    expect(c.slideMs).toBe(reduce ? 0 : 340);
    expect(c.tiltMs).toBe(reduce ? 0 : 550);
    await tap('square-5-2');
    await tap('square-3-4');
    // The sparks belong to the capture itself and are looked for soon after it. The result card
    // comes later, so it gets another 600 ms.
    await advance(200);
    expect(!!screen.queryByTestId('board-effects')).toBe(effects);
    await advance(600);
    expect(screen.getByText('YOU WIN')).toBeTruthy();
    // The win shows 90, while resigning shows the full stake of 100 lost, so the two amounts are
    // not mirror images.
    expect(screen.getByText('+₮90')).toBeTruthy();
    expect(screen.getByText('Opponent has no moves left')).toBeTruthy();
    expect(!!screen.queryByTestId('confetti')).toBe(effects);
    expect(screen.getByText('BACK TO ARENA')).toHaveStyle({ color: palette.mutedText });
    await tapText('REMATCH');
    expect(screen.queryByTestId('result-overlay')).toBeNull();
  });
  it('a crowned man gets its crown 280 ms after the move, popping in', async () => {
    const { c } = await open();
    await startPastIntro(c);
    await act(() => {
      // The man on (1, 2) is one step from the crowning row. The house keeps a piece on (3, 6) so
      // that it still has a move and the match does not end here.
      c.board = boardFromDiagram(`
        ........
        ..m.....
        ........
        ......o.
        ........
        ........
        ........
        ........`);
      c.notifyListeners();
    });
    const man = c.board.pieceAt(1, 2)!;
    // Reads the first entry of the transform list, so `scale` has to stay first in the crown's
    // style.
    const crownScale = () => StyleSheet.flatten(screen.getByTestId(`crown-${man.id}`).props.style).transform[0].scale;
    await tap('square-1-2');
    await tap('square-0-1');
    expect(man.king).toBe(true);
    // The rules crown the man at once, but the drawing waits for him to arrive. At 290 ms the pop
    // is about 10 ms old, hence a scale below 0.5; 500 ms later it has settled at 1.
    expect(screen.queryByTestId(`crown-${man.id}`)).toBeNull();
    await advance(290);
    expect(crownScale()).toBeLessThan(0.5);
    await advance(500);
    expect(crownScale()).toBeCloseTo(1);
  });

  // Each panel follows its own part of the controller: none may miss a move, a capture or a tick.
  it('every panel follows a capture, the house’s answer and the running clock', async () => {
    const { c } = await open();
    await startPastIntro(c);
    await act(() => {
      // Taking (4, 3) leaves the house its man on (2, 1), which can answer but has nothing to
      // capture. Its reply gives the player no capture either, so the label returns to the plain
      // "YOUR TURN".
      c.board = boardFromDiagram(`
        ........
        ........
        .o......
        ........
        ...o....
        ..m.....
        ........
        ........`);
      c.notifyListeners();
    });
    const label = () => screen.getByTestId('turn-label').props.children;
    const turnOf = (side: 'me' | 'op') => screen.getByTestId(`card-${side}`).props.accessibilityState.selected;
    const clock = (side: 'me' | 'op') => screen.getByTestId(`clock-${side}`).props.children;
    expect(label()).toBe('CAPTURE — YOUR TURN');

    await tap('square-5-2');
    await tap('square-3-4');
    expect(label()).toBe("OPPONENT'S TURN");
    expect([turnOf('me'), turnOf('op')]).toEqual([false, true]);
    expect(screen.getAllByTestId('move-chip')).toHaveLength(1);
    // Columns become letters from `a`, and the rank is 8 minus the row: (5, 2) is c3 and (3, 4) is
    // e5.
    expect(screen.getByText('c3×e5')).toBeTruthy();
    expect(screen.getByTestId('captured-me').children).toHaveLength(1);
    expect(screen.getByTestId('captured-op').children).toHaveLength(0);

    // The house needs a moment to answer, and the player's clock runs only once it has. The
    // further 1100 ms therefore takes that clock past one second, while the waiting side shows a
    // full 0:30.
    await advance(900);
    expect(c.board.sideToMove).toBe('me');
    expect(label()).toBe('YOUR TURN');
    expect([turnOf('me'), turnOf('op')]).toEqual([true, false]);
    expect(screen.getAllByTestId('move-chip')).toHaveLength(2);
    await advance(1100);
    expect([clock('me'), clock('op')]).toEqual(['0:29', '0:30']);
  });
});

describe('the action row', () => {
  it('a draw offer reads SENT with its time, is drawn disabled while blocked, and gets an answer', async () => {
    const { c } = await open(11);
    const draw = () => screen.getByTestId('action-draw');
    // The button is marked disabled for accessibility yet must keep its press handler, because a
    // press before the start has to bring up the reason.
    expect(draw().props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(draw());
    expect(screen.getByText('The game is not running')).toBeTruthy();
    await startPastIntro(c);
    expect(draw().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(draw());
    expect(screen.getByText('SENT 0:15')).toBeTruthy();
    expect(draw().props.accessibilityState.disabled).toBe(true);
    // The offer and the turn clock count down between the match's own changes.
    await advance(1100);
    expect(screen.getByText('SENT 0:14')).toBeTruthy();
    expect(screen.getByTestId('clock-me').props.children).toBe('0:29');
    expect(screen.getByTestId('action-draw-fill')).toBeTruthy();
    await advance(1500);
    // `getByText` fails on two matches, so the button's label is checked before a drawn match can
    // bring up a card titled DRAW as well.
    expect(screen.getByText('DRAW')).toBeTruthy();
    // The house may accept or decline, and both endings are valid. After a refusal the label is
    // back to DRAW but the button stays blocked.
    if (c.drawn) {
      await advance(700);
      expect(screen.getByText('Both players agreed to a draw')).toBeTruthy();
    } else {
      expect(screen.getByText('VEXOR_19 declined the draw')).toBeTruthy();
      expect(draw().props.accessibilityState.disabled).toBe(true);
    }
    expect(fakes.haptics.calls).toContain('light');
  });

  it('resigning asks first; keep playing goes back, resign match loses the stake', async () => {
    const { c } = await open();
    await startPastIntro(c);
    await tap('action-resign');
    expect(screen.getByText('RESIGN?')).toBeTruthy();
    expect(screen.getByText('You will lose your ₮100 stake.')).toBeTruthy();
    expect(screen.getByText('RESIGN MATCH')).toHaveStyle({ color: palette.pink });
    await tapText('KEEP PLAYING');
    expect(screen.queryByText('RESIGN?')).toBeNull();
    // The leave button opens the same question as the resign action while the match runs, so this
    // covers the second way in.
    await fireEvent.press(screen.getByLabelText('Leave match'));
    await tapText('RESIGN MATCH');
    await advance(700);
    expect(screen.getByText('YOU LOSE')).toBeTruthy();
    expect(screen.getByText('You resigned the match')).toBeTruthy();
    // The amount starts with a real minus sign, not a hyphen, and the text match is exact.
    expect(screen.getByText('−₮100')).toBeTruthy();
  });

  it('quick chat: a pick shows in the bubble and the house answers; a dismiss sends nothing', async () => {
    const { c } = await open();
    await startPastIntro(c);
    await tap('action-chat');
    await tapText('Thinking…');
    expect(screen.queryByTestId('quick-chat-sheet')).toBeNull();
    expect(c.myBubbleText).toBe('Thinking…');
    expect(screen.getByTestId('bubble-me')).toBeTruthy();
    await advance(1400);
    expect(screen.getByTestId('bubble-op')).toBeTruthy();

    // The first message's bubble has to expire first; otherwise the last check could not tell that
    // dismissing the sheet sent nothing.
    await advance(3000);
    await tap('action-chat');
    await tap('quick-chat-backdrop');
    expect(screen.queryByTestId('quick-chat-sheet')).toBeNull();
    expect(c.myBubbleVisible).toBe(false);
  });

  it('the 3D toggle flips the tilt', async () => {
    const { c } = await open();
    // The toggle does not depend on a running match, so the intro is not skipped. The tilt starts
    // switched on.
    expect(screen.getByLabelText('3D view').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByLabelText('3D view'));
    expect(c.boardTilted).toBe(false);
    expect(screen.getByLabelText('3D view').props.accessibilityState.selected).toBe(false);
  });
});

describe('the player cards', () => {
  it('a card’s border rests at its turn colour and, while the turn passes, a full border fades over the faint one', async () => {
    const { c } = await open();
    await startPastIntro(c);
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).borderColor;
    const [faint, full] = [withAlpha(palette.violet, 0.2), withAlpha(palette.violet, 1)];
    // Asks the board whose turn it is, so the same check serves before and after the move. At rest
    // the overlay borders are transparent and only the cards' own borders show the turn.
    const atRest = () => {
      expect([colour('card-me'), colour('card-op')]).toEqual(c.board.sideToMove === 'me' ? [full, faint] : [faint, full]);
      expect([colour('card-me-border'), colour('card-op-border')]).toEqual(['transparent', 'transparent']);
    };
    atRest();

    const move = c.board.legalMoves().find((m) => !m.isCapture)!;
    // Applied straight to the controller, so the next checks see the fade at its very start. Both
    // cards are then already faint and both overlays carry the full colour.
    await act(() => c.applyMove(move));
    expect(c.board.sideToMove).toBe('op');
    expect([colour('card-me'), colour('card-op')]).toEqual([faint, faint]);
    expect([colour('card-me-border'), colour('card-op-border')]).toEqual([palette.violet, palette.violet]);
    // Long enough for the fade to finish; a new change of turn would start another one and spoil
    // the check.
    await advance(250);
    atRest();
  });

  it('the running clock fills less at every tick, and its text is redrawn only when the second changes', async () => {
    const { c } = await open();
    await startPastIntro(c);
    const text = (side: 'me' | 'op') => screen.getByTestId(`clock-${side}`);
    const fill = (side: 'me' | 'op') => {
      const [{ scaleX }] = StyleSheet.flatten(screen.getByTestId(`clock-fill-${side}`).props.style).transform;
      return scaleX as number;
    };
    expect([text('me').props.children, fill('me'), fill('op')]).toEqual(['0:30', 1, 1]);

    // A redraw would hand the text a new props object, so finding the same object 600 ms later
    // proves it was not rendered again, which comparing the string could not.
    const drawn = text('me').props;
    await advance(200);
    // Three decimals allow an error of 0.0005, or 15 ms of the 30 s turn. After 200 ms the fill
    // should be about 0.9933, after 600 ms 0.98.
    expect(fill('me')).toBeCloseTo(1 - 200 / 30_000, 3);
    await advance(400);
    expect(fill('me')).toBeCloseTo(1 - 600 / 30_000, 3);
    expect(text('me').props).toBe(drawn);

    // The shown second is rounded up: 29.4 s left still reads 0:30, and now, 1200 ms in, 28.8 s
    // reads 0:29.
    await advance(600);
    expect(text('me').props.children).toBe('0:29');
    // The waiting side's clock stays full.
    expect([text('op').props.children, fill('op')]).toEqual(['0:30', 1]);
  });
});

describe('leaving the screen', () => {
  it('locks portrait on entry, gives the orientations back and disposes the controller on leaving', async () => {
    const { view, c } = await open();
    await startPastIntro(c);
    // The sheet is left open on purpose, so that leaving has to clean it up too.
    await tap('action-chat');
    // Comparing the whole list also shows that starting the match and opening the sheet did not
    // ask for the lock again.
    expect(fakes.orientation.calls).toEqual(['portraitUp']);
    expect(c.logScroller).not.toBeNull();
    await view.unmount();
    expect(fakes.orientation.calls).toEqual(['portraitUp', 'all']);
    expect(c.disposed).toBe(true);
    expect(c.hasListeners).toBe(false);
    expect(c.logScroller).toBeNull();
    // The open sheet went with the page, and nothing it might still say is sent.
    expect(screen.queryByTestId('quick-chat-sheet')).toBeNull();
    expect(c.myBubbleText).toBe('');
    // What is left are finished one-shot frames; nothing re-arms (the ping and clock ticks repeat).
    jest.runOnlyPendingTimers();
    // The call above runs the timers that are waiting now but not those they schedule, so a tick
    // that survived the unmount would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
