/*
 * Drives the poker table page through its real controller under a fake clock, checking text,
 * amounts, opacity and exits as a player would meet them. Each test calls open, which renders the
 * page inside an overlay host, reports a layout size for the table and usually taps the intro
 * away. Tests then press a control, advance the clock by the time the script or animation needs,
 * and read the screen or the controller. Window size, orientation, haptics and overlays are shared
 * global state, so the hooks set or restore them around each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as RN from 'react-native';
import { clearOverlay, OverlayHost } from '../../core/ui';
import { manualLifecycle, recordingHaptics, recordingOrientation } from '../../platform/fakes';
import { setHaptics } from '../../platform/haptics';
import { setOrientation } from '../../platform/orientation';
import type { PokerTableController } from './PokerTableController';
import { PokerTableScreen } from './PokerTableScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// With the native driver off, animations step in JavaScript, so the fake clock moves them and
// tests can read values halfway through a fade.
jest.mock('../../core/ui/motion', () => ({ ...jest.requireActual('../../core/ui/motion'), nativeDriver: false }));
jest.mock('../../core/ui/AnchoredPopover', () => ({
  ...jest.requireActual('../../core/ui/AnchoredPopover'),
  // A test renderer has no native layout to measure, so popovers get a fixed anchor. It stays
  // async, which is why the hint tests flush promises before they look for the tooltip.
  measureAnchor: async () => ({ x: 14, y: 8, width: 36, height: 36 }),
}));

let orientation: ReturnType<typeof recordingOrientation>;

beforeEach(() => {
  // Must come before open: the turn timer, the script and the fades have to start on the fake
  // clock for advance to move them.
  jest.useFakeTimers();
  // A new recorder per test, so an assertion on the full list of calls sees this test's calls
  // only.
  orientation = recordingOrientation();
  setOrientation(orientation);
  setHaptics(recordingHaptics());
});
afterEach(async () => {
  // Overlays live outside the page, so one left open would leak into the next test. It runs first,
  // while the fake timers and platform fakes are still in place.
  await act(() => clearOverlay());
  setOrientation(null);
  setHaptics(null);
  sizeWindow(startWindow.width, startWindow.height);
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tapText = (text: string) => fireEvent.press(screen.getByText(text));
const tapId = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Returns the raw children prop, so the element with this id must hold its text as a single child
 * for a string comparison to work.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * Read once while the file loads, before any test resizes the window, so the afterEach hook can
 * put back the size the run began with.
 */
const startWindow = RN.Dimensions.get('window');
function sizeWindow(width: number, height: number) {
  // Scale and font scale are held at 1, so only the width and height can change the layout under
  // test.
  const dims = { width, height, scale: 1, fontScale: 1 };
  RN.Dimensions.set({ window: dims, screen: dims });
}

/** Opens the table and taps the intro away, so the hand is ready for the hero. */
async function open(opts: { intro?: boolean; navigation?: object } = {}) {
  const onExit = jest.fn();
  // The definite assignment holds because the screen calls onController while it creates its
  // state, during the render below.
  let c!: PokerTableController;
  const lifecycle = manualLifecycle('resumed');
  const page = (
    <OverlayHost>
      <PokerTableScreen
        route={{ params: { tableName: 'TABLE 07', smallBlind: 5, bigBlind: 10 } }}
        deps={{ lifecycle }}
        onController={(made) => (c = made)}
        onExit={opts.navigation ? undefined : onExit}
      />
    </OverlayHost>
  );
  // With a navigation object the page gets no onExit, because onExit would win over goBack and the
  // navigator path would never run.
  const view = await render(opts.navigation ? <NavigationContext.Provider value={opts.navigation as never}>{page}</NavigationContext.Provider> : page);
  // Lays the table area out so that seats, chips and the board draw.
  await act(() => fireEvent(screen.getByTestId('poker-table-area-slot'), 'layout', { nativeEvent: { layout: { width: 362, height: 330 } } }));
  // The 260 ms lets the intro finish and leave the tree; afterwards the turn timer still reads
  // 0:20. Pass intro false to test the page with the intro still up.
  if (opts.intro !== false) {
    await tapId('poker-intro');
    await advance(260);
  }
  return { view, onExit, c, lifecycle };
}

describe('the table from the intro to the showdown', () => {
  it('shows the intro with the lobby blinds, then the hand ready to act', async () => {
    await open({ intro: false });
    expect(screen.getByText('SHOWDOWN')).toBeTruthy();
    expect(screen.getByText("TEXAS HOLD'EM · BLINDS ₮5 / ₮10")).toBeTruthy();
    expect(orientation.calls).toEqual(['portraitUp']);
    await tapId('poker-intro');
    await advance(260);
    expect(screen.queryByTestId('poker-intro')).toBeNull();
    expect(screen.getByText('POKER · TABLE 07')).toBeTruthy();
    expect(text('poker-raise-amount')).toBe('₮180');
    for (const label of ['RAISE TO', 'FOLD', 'CALL ₮60', 'RAISE ₮180']) expect(screen.getByText(label)).toBeTruthy();
    for (const size of ['MIN', '½ POT', 'POT', 'MAX']) expect(screen.getByTestId(`size-${size}`)).toBeTruthy();
    // The opening raise of 180 lies inside the slider's range of 120 to 1450. The upper end equals
    // the hero's whole stack, which is why the MAX size turns the button into ALL IN.
    expect(screen.getByTestId('bet-slider').props.accessibilityValue).toEqual({ min: 120, max: 1450, now: 180 });
    expect(screen.getAllByTestId(/^board-card-/)).toHaveLength(4);
    expect(text('poker-timer-text')).toBe('0:20');
  });

  it('sizes the raise with the quick sizes and the slider', async () => {
    await open();
    // With a pot of 690, half pot gives 345 and full pot gives 690. MIN comes last on purpose: it
    // leaves the amount at 120 for the slider step after the loop.
    for (const [chip, shown, button] of [
      ['size-½ POT', '₮345', 'RAISE ₮345'],
      ['size-POT', '₮690', 'RAISE ₮690'],
      ['size-MAX', '₮1,450', 'ALL IN ₮1,450'],
      ['size-MIN', '₮120', 'RAISE ₮120'],
    ]) {
      await tapId(chip);
      expect(text('poker-raise-amount')).toBe(shown);
      expect(screen.getByText(button)).toBeTruthy();
    }
    // One accessibility increment moves the raise by 5, from 120 to 125.
    await act(() => fireEvent(screen.getByTestId('bet-slider'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    expect(text('poker-raise-amount')).toBe('₮125');
  });

  // Both rows start from the same balance of 4,820. Calling gives 4,820 - 60 + 750 = 5,510, and
  // raising gives 4,820 - 180 + 1,110 = 5,750, so a change to the pot or to what the hero pays
  // breaks the balance.
  it.each([
    { play: 'CALL ₮60', amount: '+₮750', balance: '₮5,510' },
    { play: 'RAISE ₮180', amount: '+₮1,110', balance: '₮5,750' },
  ])('after $play the win card shows the pot, $amount', async ({ play, amount, balance }) => {
    await open();
    await tapText(play);
    // Long enough for the scripted opponents, the fifth board card and the win card to play out;
    // the confetti must still be running at this point.
    await advance(6400);
    expect(screen.getByLabelText('YOU WIN')).toBeTruthy();
    expect(screen.getByText('Ace-high flush takes the pot')).toBeTruthy();
    expect(text('poker-showdown-amount')).toBe(amount);
    expect(screen.getAllByTestId(/^board-card-/)).toHaveLength(5);
    expect(screen.getByTestId('poker-confetti')).toBeTruthy();
    expect(text('poker-balance')).toBe(balance);
  });

  it('a fold shows the loss card without confetti, and "NEW HAND" deals again with the timer running', async () => {
    const { c } = await open();
    await tapText('FOLD');
    expect(text('poker-toast')).toBe('You folded');
    await advance(800);
    // Queries are limited to the card, since getByText throws when the same text also appears
    // elsewhere on the table.
    const card = within(screen.getByTestId('poker-showdown'));
    for (const label of ['FOLDED', 'Pot goes to ACE_HIGH', '₮0', '—', '0%']) expect(card.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('poker-confetti')).toBeNull();
    await tapId('poker-new-hand');
    expect(c.handNumber).toBe(2);
    // No intro is tapped this time: one second after the deal the clock already reads 0:19, so the
    // second hand starts its own timer.
    await advance(1000);
    expect(text('poker-timer-text')).toBe('0:19');
  });
});

describe('the showdown card and the header hints', () => {
  // Flattened because the style may be an array, in which case opacity could not be read off it
  // directly.
  const opacityOf = (id: string) => RN.StyleSheet.flatten(screen.getByTestId(id).props.style).opacity as number;

  it('fades the card in and out over 280 ms; on the way out it takes no taps', async () => {
    const { c } = await open();
    await tapText('FOLD');
    await advance(800);
    // Half of the 280 ms fade, so opacity is near 0.5. The next 160 ms bring the total to 300 ms,
    // past the end, where it must be exactly 1.
    await advance(140);
    expect(opacityOf('poker-showdown')).toBeCloseTo(0.5, 1);
    await advance(160);
    expect(opacityOf('poker-showdown')).toBe(1);
    await tapId('poker-new-hand');
    await advance(140);
    expect(opacityOf('poker-showdown')).toBeCloseTo(0.5, 1);
    // The new hand is already dealt while the old card fades, so the card must let taps through,
    // yet it still shows the old FOLDED result until it is removed.
    expect(screen.getByTestId('poker-showdown').props.pointerEvents).toBe('none');
    expect(within(screen.getByTestId('poker-showdown')).getByText('FOLDED')).toBeTruthy();
    await advance(150);
    expect(screen.queryByTestId('poker-showdown')).toBeNull();
    expect(c.handNumber).toBe(2);
  });

  it('draws "YOU WIN" in the gold gradient, light gold at the top to gold at the foot', async () => {
    await open();
    await tapText('CALL ₮60');
    await advance(4500);
    const title = screen.getByTestId('poker-showdown-title');
    expect(title.props.accessibilityLabel).toBe('YOU WIN');
    // The native SVG view takes a gradient as offset, ARGB pairs.
    type Node = { props: { gradient?: number[] }; children: (Node | string)[] };
    // Depth-first search for the first node with a gradient prop, because the title wraps its
    // native gradient node at a depth the test should not depend on. Text children are plain
    // strings and are skipped.
    const gradientIn = (n: Node): number[] | undefined =>
      n.props.gradient ?? n.children.map((k) => (typeof k === 'string' ? undefined : gradientIn(k))).find(Boolean);
    const gradient = gradientIn(title as unknown as Node) ?? [];
    // Odd positions hold the colours. The unsigned shift matters because ARGB arrives as a signed
    // integer: -9878 becomes ffffd96a, and dropping the two alpha digits leaves #FFD96A.
    const colours = gradient.filter((_, i) => i % 2 === 1).map((argb) => `#${(argb >>> 0).toString(16).slice(2).toUpperCase()}`);
    expect(colours).toEqual(['#FFD96A', '#D4AF37']);
  });

  it.each(['Leave table', 'Toggle 3D table', 'Quick chat'])('shows "%s" while the icon is held and 1.5 s after, without acting on it', async (label) => {
    const { c } = await open();
    const icon = screen.getByLabelText(label);
    await act(() => fireEvent(icon, 'longPress'));
    // Lets the promise from measureAnchor settle; the tooltip cannot be placed until the anchor is
    // known.
    await act(async () => undefined);
    expect(screen.getByTestId('tooltip')).toHaveTextContent(label);
    await act(() => fireEvent(icon, 'pressOut'));
    // The hint is still there 1400 ms after release and gone at 1500 ms, which pins the delay from
    // both sides.
    await advance(1400);
    expect(screen.getByTestId('tooltip')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('tooltip')).toBeNull();
    expect(screen.queryByTestId('poker-leave-dialog')).toBeNull();
    expect(screen.queryByTestId('poker-quick-chat')).toBeNull();
    // The 3D setting is unchanged and neither the dialog nor the chat opened, so holding an icon
    // did not also count as a tap.
    expect(c.table3d).toBe(true);
  });

  it('shows a hint while the pointer rests on the icon', async () => {
    await open();
    const icon = screen.getByLabelText('Quick chat');
    await act(() => fireEvent(icon, 'hoverIn'));
    await act(async () => undefined);
    expect(screen.getByTestId('tooltip')).toHaveTextContent('Quick chat');
    // Unlike the long press, a pointer leaving the icon removes the hint without any wait.
    await act(() => fireEvent(icon, 'hoverOut'));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });
});

describe('the turn timer', () => {
  it('turns urgent once fewer than six seconds are left, while still reading 0:06', async () => {
    await open();
    // The text follows the clock a few times a second: 6.5 s, then 5.7 s are left.
    await advance(13490);
    expect(text('poker-timer-text')).toBe('0:07');
    expect(screen.getByTestId('poker-turn-timer').props.accessibilityLabel).toBe('active');
    await advance(800);
    expect(text('poker-timer-text')).toBe('0:06');
    expect(screen.getByTestId('poker-turn-timer').props.accessibilityLabel).toBe('urgent');
    // Brings the total to 20.09 s, just past the 20 s turn, so the hand folds by itself and the
    // timer goes idle.
    await advance(5800);
    expect(text('poker-toast')).toBe('Time expired · You folded');
    expect(screen.getByTestId('poker-turn-timer').props.accessibilityLabel).toBe('idle');
  });
});

describe('leaving', () => {
  it('asks during the intro and while the script runs; only LEAVE closes', async () => {
    const { onExit } = await open({ intro: false });
    await fireEvent.press(screen.getByLabelText('Leave table'));
    expect(screen.getByText('You will forfeit your current hand.')).toBeTruthy();
    await tapId('poker-stay');
    expect(screen.queryByTestId('poker-leave-dialog')).toBeNull();
    await tapId('poker-intro');
    await advance(260);
    // Starts the script, so the second request to leave comes when it is no longer the hero's turn
    // but the hand is not over.
    await tapText('RAISE ₮180');
    await fireEvent.press(screen.getByLabelText('Leave table'));
    await tapId('poker-leave');
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('the system back asks mid-hand and leaves at once on the showdown', async () => {
    let beforeRemove: ((e: { preventDefault: () => void }) => void) | undefined;
    const navigation = {
      // Captures the page's beforeRemove handler so the test can play the navigator and send a
      // back event by hand.
      addListener: (name: string, fn: typeof beforeRemove) => {
        if (name === 'beforeRemove') beforeRemove = fn;
        return () => undefined;
      },
      goBack: jest.fn(),
      isFocused: () => true,
    };
    const { view } = await open({ navigation });
    const back = async () => {
      // A fresh event per back press, so each preventDefault mock tells whether that one press was
      // held.
      const e = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
      await act(async () => beforeRemove!(e));
      return e.preventDefault;
    };
    expect(await back()).toHaveBeenCalled();
    await tapId('poker-leave');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The navigator removes the page after goBack: a second back on the way out is let through.
    expect(await back()).not.toHaveBeenCalled();
    await view.unmount();
    // Upright lock on mount, plain portrait on unmount; the second entry appears only once the
    // cleanup has run.
    expect(orientation.calls).toEqual(['portraitUp', 'portrait']);
  });

  it('the showdown overlay leaves without asking', async () => {
    const { onExit } = await open();
    await tapText('FOLD');
    await advance(800);
    // No leave dialog is answered here: once the fold has reached the showdown, the same header
    // button calls onExit directly.
    await fireEvent.press(screen.getByLabelText('Leave table'));
    expect(screen.queryByTestId('poker-leave-dialog')).toBeNull();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('quick chat and layout', () => {
  it('"All in!" only shows the hero\'s bubble for 1.8 s', async () => {
    const { c } = await open();
    await fireEvent.press(screen.getByLabelText('Quick chat'));
    await fireEvent.press(screen.getByLabelText('All in!'));
    expect(screen.queryByTestId('poker-quick-chat')).toBeNull();
    expect(screen.getByText('All in!')).toBeTruthy();
    // The phrase is only chat: the stack stays at 1450, nothing is bet and it is still the hero's
    // turn.
    expect(c.hero).toMatchObject({ stack: 1450, bet: 0 });
    expect(c.phase).toBe('heroTurn');
    await advance(1800);
    expect(screen.queryByText('All in!')).toBeNull();
  });

  it.each([
    { w: 390, h: 844, toggle: true, description: true },
    { w: 340, h: 660, toggle: false, description: false },
  ])('at $w × $h: 3D toggle $toggle, hand description $description', async ({ w, h, toggle, description }) => {
    // Must precede open, so that the first render already measures the small or large window.
    sizeWindow(w, h);
    const { c } = await open();
    expect(!!screen.queryByLabelText('Toggle 3D table')).toBe(toggle);
    // The description follows the height limit of 700: 844 shows it, 660 hides it.
    expect(!!screen.queryByTestId('poker-hand-description')).toBe(description);
    expect(c.table3d).toBe(true);
    if (toggle) {
      await fireEvent.press(screen.getByLabelText('Toggle 3D table'));
      expect(c.table3d).toBe(false);
      // Still hand 1, so switching the view does not deal again.
      expect(c.handNumber).toBe(1);
    }
  });
});
