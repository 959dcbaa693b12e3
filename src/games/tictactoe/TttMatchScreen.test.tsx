/*
 * Plays whole matches against the rendered page and checks what the player sees, feels and can
 * press. Jest's fake clock drives everything: a test renders through renderMatch, taps cells,
 * moves time forward by the exact pauses of the game and reads the screen by testID or text. The
 * platform services are swapped for recording fakes before each test, so haptic and orientation
 * calls can be compared as lists. Random numbers are scripted, which makes the house's moves
 * predictable and lets a test spell out a full round. Each test unmounts its page itself, while
 * those fakes and the fake clock are still in place.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { OverlayHost } from '../../core/ui/overlay';
import { fixedReduceMotion, manualLifecycle, recordingHaptics, recordingOrientation } from '../../platform/fakes';
import { setLifecycle } from '../../platform/lifecycle';
import { setHaptics } from '../../platform/haptics';
import { setOrientation } from '../../platform/orientation';
import { setReduceMotion } from '../../platform/reduceMotion';
import { TttGameScreen } from './TttMatchScreen';
import { scriptedRandom } from './tttTestSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Taken from the provider's own value prop, so the cast in renderMatch follows whatever type the
 * context expects.
 */
type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/** A navigation stand-in that keeps the page's beforeRemove listener. */
type RemoveEvent = { preventDefault(): void; data: { action: { type: string } } };

/**
 * Holds just the parts of a navigation object these tests exercise: goBack as a mock to count,
 * addListener for the back guard, and back() to play the system's part. The listeners live in the
 * closure, so each call gives an independent page.
 */
function fakeNavigation() {
  const listeners: ((e: RemoveEvent) => void)[] = [];
  const nav = {
    goBack: jest.fn(),
    // The event name is ignored: whatever gets registered is treated by back() as a beforeRemove
    // listener. The returned function unregisters, which is what lets listenerCount fall to 0
    // after unmounting.
    addListener: (_type: string, listener: (e: RemoveEvent) => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    /** A system back: true when the page let itself be closed. */
    async back(): Promise<boolean> {
      // Starts false, so with no listener, or with listeners that let the event pass, back()
      // reports true.
      let prevented = false;
      // A refused back shows a toast or opens the dialog, so the listeners run inside act to have
      // that state rendered before the caller looks.
      await act(() => {
        for (const l of listeners) l({ preventDefault: () => (prevented = true), data: { action: { type: 'GO_BACK' } } });
      });
      return !prevented;
    },
    listenerCount: () => listeners.length,
  };
  return nav;
}

/**
 * Reassigned before each test and kept at module level so that a test can read the recorded calls
 * or switch reduced motion.
 */
let haptics: ReturnType<typeof recordingHaptics>;
let orientation: ReturnType<typeof recordingOrientation>;
let reduceMotion: ReturnType<typeof fixedReduceMotion>;

// The fake clock goes in first, so timers started by the page land on it. New recorders each time
// mean the call lists start empty and can be compared whole.
beforeEach(() => {
  jest.useFakeTimers();
  haptics = recordingHaptics();
  orientation = recordingOrientation();
  reduceMotion = fixedReduceMotion(false);
  setHaptics(haptics);
  setOrientation(orientation);
  setReduceMotion(reduceMotion);
  setLifecycle(manualLifecycle('resumed'));
});

// Runs after the tests have unmounted their pages, so the page's own clean-up, which calls the
// orientation service, has already reached the recorder.
afterEach(() => {
  setHaptics(null);
  setOrientation(null);
  setReduceMotion(null);
  setLifecycle(null);
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act flushes the renders they
 * cause. Without it a chain of timer, promise and next timer would stall half way.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Returns the promise of the press, so callers have to await it before they read the screen.
 */
const tapCell = (i: number) => fireEvent.press(screen.getByTestId(`ttt-cell-${i}`));

/**
 * A source of zeros: the opponent arrives after 2.2 s and the house always makes its random
 * move, onto the first empty cell, 0.8 s after its turn starts.
 */
async function renderMatch(clickSound = jest.fn()) {
  // OverlayHost wraps the screen below because the quick-chat sheet is inserted there and not
  // rendered by the page itself.
  const nav = fakeNavigation();
  const view = await render(
    <NavigationContext.Provider value={nav as unknown as Navigation}>
      <OverlayHost>
        <TttGameScreen random={scriptedRandom([], 0)} clickSound={clickSound} />
      </OverlayHost>
    </NavigationContext.Provider>,
  );
  // The test renderer lays nothing out: give the board area the room a 390 × 844 phone has.
  await fireEvent(screen.getByTestId('ttt-board-area'), 'layout', { nativeEvent: { layout: { width: 358, height: 420 } } });
  // By now the board area has been laid out. Until that event the page holds the board back, so
  // there would be no cells to tap.
  return { view, nav, clickSound };
}

/** Round 1, player first: X 0, O 1, X 3, O 2, X 6 takes the left column. */
async function winFirstRound() {
  // Each 800 is the house's thinking time after the player's move. The last wait is 0 because the
  // third X ends the round and no reply is due.
  for (const [cell, wait] of [[0, 800], [3, 800], [6, 0]] as const) {
    await tapCell(cell);
    await advance(wait);
  }
}

it('plays a whole match: waiting, intro, two won rounds, settling, victory, play again', async () => {
  const { view, nav, clickSound } = await renderMatch();
  expect(screen.getByText('WAITING FOR VEXOR_19')).toBeTruthy();
  expect(screen.getByText('0:20')).toBeTruthy();
  // There is no match to resign while the opponent is still awaited.
  expect(screen.getByTestId('ttt-resign')).toBeDisabled();
  // False means the guard refused to leave; the page answers with the toast checked next.
  expect(await nav.back()).toBe(false);
  // Shown over the waiting panel, not under it with the board.
  expect(screen.getByTestId('ttt-toast-over')).toHaveTextContent('Cancel and refund first');
  expect(screen.queryByTestId('ttt-toast')).toBeNull();

  // Exactly the arrival delay, so the lobby gives way to the intro at this step.
  await advance(2200);
  expect(screen.queryByText('WAITING FOR VEXOR_19')).toBeNull();
  expect(screen.getByText('TAP TO SKIP')).toBeTruthy();
  expect(screen.getByText('₮100 ENTRY · ₮180 PRIZE')).toBeTruthy();
  // The intro's title glows twice, blurred 30 and 70.
  for (const blur of [30, 70]) expect(screen.getByTestId(`ttt-intro-title-${blur}`)).toHaveStyle({ textShadowRadius: blur });
  // This time the intro runs out by itself; other tests tap it to skip ahead.
  await advance(2400);
  expect(screen.queryByText('TAP TO SKIP')).toBeNull();
  expect(clickSound).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('ttt-status')).toHaveTextContent('YOUR TURN');
  expect(screen.getByTestId('ttt-toast')).toHaveTextContent('You move first');
  expect(screen.queryByTestId('ttt-toast-over')).toBeNull();

  await winFirstRound();
  expect(screen.getByTestId('ttt-status')).toHaveTextContent('YOU WIN THE ROUND');
  expect(screen.getByTestId('ttt-confetti')).toBeTruthy();
  expect(screen.getByTestId('ttt-strike')).toBeTruthy();
  expect(screen.getByTestId('ttt-pip-0-won')).toBeTruthy();
  expect(screen.getByTestId('ttt-score-YOU')).toHaveTextContent('1');
  // The won board stays visible for a moment before the card covers it.
  await advance(1150);
  expect(screen.getByText('ROUND 1 · 1 – 0')).toBeTruthy();
  expect(screen.getByText('ROUND WON')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('ttt-card-primary'));
  expect(screen.queryByTestId('ttt-round-card')).toBeNull();
  expect(screen.queryByTestId('ttt-strike')).toBeNull();
  expect(screen.getByTestId('ttt-status')).toHaveTextContent('VEXOR_19 THINKING…');

  // Round 2, house first: O 0, X 4, O 1, X 2, O 3, X 6 takes the diagonal.
  await advance(800);
  for (const [cell, wait] of [[4, 800], [2, 800], [6, 0]] as const) {
    await tapCell(cell);
    await advance(wait);
  }
  expect(screen.getByTestId('ttt-pip-1-won')).toBeTruthy();
  // The second win decides the match, so the settling panel follows here instead of another round
  // card.
  await advance(1200);
  expect(screen.getByText('SETTLING RESULT')).toBeTruthy();
  // Going back is allowed while the result settles, because the match itself is already over.
  expect(await nav.back()).toBe(true);
  await advance(1700);
  expect(screen.getByText('VICTORY')).toBeTruthy();
  expect(screen.getByText('You took the match 2 – 0')).toBeTruthy();
  expect(screen.getByTestId('ttt-row-value-PAYOUT')).toHaveTextContent('₮180');
  // The net is the payout less the entry: 180 − 100 = 80.
  expect(screen.getByTestId('ttt-row-value-NET')).toHaveTextContent('+₮80');
  expect(haptics.calls.slice(-1)).toEqual(['heavy']);

  await fireEvent.press(screen.getByTestId('ttt-card-primary'));
  expect(screen.getByText('WAITING FOR VEXOR_19')).toBeTruthy();
  // Play again resets the score within the same mounted page.
  expect(screen.getByTestId('ttt-score-YOU')).toHaveTextContent('0');
  await view.unmount();
});

it('resigns through the dialog; STAY gives the clock back, RESIGN settles a defeat and BACK TO ARENA closes', async () => {
  const { view, nav } = await renderMatch();
  await advance(2200);
  await fireEvent.press(screen.getByTestId('ttt-vs-intro'));
  expect(screen.getByTestId('ttt-status')).toHaveTextContent('YOUR TURN');

  // Uses up part of the player's turn, so that a clock which kept running, or restarted from full,
  // would show a different value below.
  await advance(8600);
  expect(await nav.back()).toBe(false);
  expect(screen.getByText('RESIGN MATCH?')).toBeTruthy();
  expect(screen.getByText('You will forfeit your ₮100 stake.')).toBeTruthy();
  // These 10 s pass under the dialog and must not come off the turn. After STAY the chip still
  // reads 0:07, having lost just the 8.6 s before and the 0.1 s after.
  await advance(10000);
  await fireEvent.press(screen.getByText('STAY'));
  await advance(100);
  expect(screen.getByTestId('ttt-chip-YOU')).toHaveTextContent('0:07');

  await fireEvent.press(screen.getByTestId('ttt-resign'));
  await fireEvent.press(screen.getByTestId('ttt-card-secondary'));
  expect(screen.getByText('SETTLING RESULT')).toBeTruthy();
  await advance(1700);
  expect(screen.getByText('DEFEAT')).toBeTruthy();
  expect(screen.getByText('You resigned the match')).toBeTruthy();
  expect(screen.getByTestId('ttt-status')).toHaveTextContent('YOU RESIGNED');
  expect(screen.getByTestId('ttt-resign')).toBeDisabled();
  await fireEvent.press(screen.getByText('BACK TO ARENA'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  await view.unmount();
});

it('RESIGN looks disabled wherever a tap on it does nothing: the draw pause, before the round card, a decided match', async () => {
  const { view } = await renderMatch();
  // Checks the look and the behaviour together, so a button that is dimmed but pressable, or
  // bright but dead, fails either way.
  const lit = (on: boolean) => {
    const resign = screen.getByTestId('ttt-resign');
    if (on) expect(resign).toBeEnabled();
    else expect(resign).toBeDisabled();
    expect(resign).toHaveStyle({ opacity: on ? 1 : 0.35 });
  };
  await advance(2200);
  await fireEvent.press(screen.getByTestId('ttt-vs-intro'));
  lit(true);

  // Round 1 is drawn: X 1, 3, 4, 6, 8 against the house's first free cells.
  for (const cell of [1, 3, 4, 6]) {
    await tapCell(cell);
    await advance(800);
  }
  // The ninth mark. The board reads O X O, X X O, X O X, with no line for either side.
  await tapCell(8);
  expect(screen.getByTestId('ttt-status')).toHaveTextContent('DRAW · NEXT ROUND STARTING');
  lit(false);
  await advance(2300);
  lit(true);

  // Round 2, house first: O 0, X 4, O 1, X 2, O 3, X 6 takes the diagonal.
  await advance(800);
  for (const [cell, wait] of [[4, 800], [2, 800], [6, 0]] as const) {
    await tapCell(cell);
    await advance(wait);
  }
  lit(false);
  // Once the round card is up RESIGN is lit again, unlike in the pause just before it.
  await advance(1150);
  expect(screen.getByText('ROUND WON')).toBeTruthy();
  lit(true);
  await fireEvent.press(screen.getByTestId('ttt-card-primary'));

  // Round 3 takes the match: decided, settling and done all leave it dark.
  await winFirstRound();
  lit(false);
  await advance(1200);
  expect(screen.getByText('SETTLING RESULT')).toBeTruthy();
  lit(false);
  await advance(1700);
  expect(screen.getByText('VICTORY')).toBeTruthy();
  lit(false);
  await view.unmount();
});

it('refunds before the opponent arrives and lets the page close then', async () => {
  const { view, nav } = await renderMatch();
  await fireEvent.press(screen.getByText('CANCEL AND REFUND'));
  expect(screen.getByText('STAKE REFUNDED')).toBeTruthy();
  expect(screen.getByText('✓')).toBeTruthy();
  // Well past the 2.2 s arrival. The refund text staying up shows that cancelling also stopped the
  // opponent from joining.
  await advance(5000);
  expect(screen.getByText('STAKE REFUNDED')).toBeTruthy();
  expect(await nav.back()).toBe(true);
  await fireEvent.press(screen.getByText('FIND MATCH'));
  expect(screen.getByText('WAITING FOR VEXOR_19')).toBeTruthy();
  await view.unmount();
});

it('sends a quick-chat line from the sheet and drops a dismissed sheet', async () => {
  const { view } = await renderMatch();
  await advance(2200);
  await fireEvent.press(screen.getByTestId('ttt-vs-intro'));
  await fireEvent.press(screen.getByTestId('ttt-quick-chat'));
  await fireEvent.press(screen.getByTestId('ttt-quick-chat-backdrop'));
  expect(screen.queryByTestId('ttt-quick-chat-sheet')).toBeNull();
  // Dismissing the sheet sends nothing, so the player's bubble stays folded.
  expect(screen.getByTestId('ttt-bubble-YOU')).toHaveProp('accessibilityState', { expanded: false });

  await fireEvent.press(screen.getByTestId('ttt-quick-chat'));
  await fireEvent.press(screen.getByText('Hurry up'));
  expect(screen.queryByTestId('ttt-quick-chat-sheet')).toBeNull();
  expect(screen.getByTestId('ttt-bubble-YOU')).toHaveTextContent('Hurry up');
  // The filter leaves light, light, selection: one light for each opening of the sheet and one
  // selection for the picked phrase. The backdrop tap adds nothing.
  expect(haptics.calls).toEqual(['light', 'selection', 'light', 'selection'].filter((_, i) => i !== 1));
  await advance(1200);
  expect(screen.getByTestId('ttt-bubble-VEXOR_19')).toHaveProp('accessibilityState', { expanded: true });
  await view.unmount();
});

it('with reduced motion a won round shows no confetti', async () => {
  // Set before rendering, so the page starts out with reduced motion.
  reduceMotion.set(true);
  const { view } = await renderMatch();
  await advance(2200);
  await fireEvent.press(screen.getByTestId('ttt-vs-intro'));
  await winFirstRound();
  expect(screen.getByTestId('ttt-status')).toHaveTextContent('YOU WIN THE ROUND');
  expect(screen.queryByTestId('ttt-confetti')).toBeNull();
  await view.unmount();
});

it('holds the phone upright while shown and releases every timer and listener on leaving', async () => {
  const { view, nav } = await renderMatch();
  await advance(2200);
  await fireEvent.press(screen.getByTestId('ttt-vs-intro'));
  // The page is left at its busiest, with the sheet open and the house's reply still to come.
  await fireEvent.press(screen.getByTestId('ttt-quick-chat'));
  await tapCell(0);
  // One call in spite of all the renders so far, since the lock belongs to mounting.
  expect(orientation.calls).toEqual(['portraitUp']);
  await view.unmount();
  expect(orientation.calls).toEqual(['portraitUp', 'all']);
  expect(nav.listenerCount()).toBe(0);
  // Runs once what is still queued. A timer that renews itself would queue another and show up in
  // the count.
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(jest.getTimerCount()).toBe(0);
});

it('glides the header buttons, pips, card borders and status colours instead of jumping', async () => {
  const { view } = await renderMatch();
  // Reads the colour from the rendered style at this instant, which is how a test can catch a
  // value part of the way through its glide.
  const colour = (testID: string, key: 'backgroundColor' | 'borderColor' | 'color' = 'backgroundColor') =>
    String(screen.getByTestId(testID).props.style[key] ?? (screen.getByTestId(testID).props.style as Record<string, unknown>)[key]);
  // One gap of 8 s after the back button and none before the 3D toggle.
  const s = screen.getByTestId('ttt-3d-box').props.style.width / 38;
  expect(screen.getByTestId('ttt-title-column')).toHaveStyle({ marginLeft: 8 * s });
  expect(screen.getByTestId('ttt-title-column').props.style.marginRight).toBeUndefined();
  const lit = colour('ttt-3d-box');
  await fireEvent.press(screen.getByTestId('ttt-3d'));
  // Unchanged at the moment of the press: the change must start from the old colour. At 150 ms it
  // has reached the colour of the sound button.
  expect(colour('ttt-3d-box')).toBe(lit);
  await advance(150);
  expect(colour('ttt-3d-box')).not.toBe(lit);
  expect(colour('ttt-3d-box')).toBe(colour('ttt-sound-box'));

  await advance(2200);
  await fireEvent.press(screen.getByTestId('ttt-vs-intro'));
  await advance(300);
  const dot = colour('ttt-status-dot');
  const border = colour('ttt-card-YOU', 'borderColor');
  await tapCell(0);
  // Again no jump at the tap, and both colours have moved 100 ms later.
  expect([colour('ttt-status-dot'), colour('ttt-card-YOU', 'borderColor')]).toEqual([dot, border]);
  await advance(100);
  expect(colour('ttt-status-dot')).not.toBe(dot);
  expect(colour('ttt-card-YOU', 'borderColor')).not.toBe(border);
  await advance(150);
  // 250 ms after the tap the glide has ended. The house replies at 800 ms, so this is still the
  // colour of its turn.
  expect(colour('ttt-status-dot')).toBe('rgba(229, 62, 62, 1)');
  await view.unmount();
});
