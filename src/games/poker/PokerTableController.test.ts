/*
 * Drives the controller through whole hands on fake time and checks pot, balance, statuses, log,
 * toasts and haptics at exact milliseconds. A helper builds a controller with a hand-operated
 * lifecycle and a haptics recorder, by default already past the intro, and the tests then act as
 * the hero and advance the clock. Many checks stop one millisecond short of a step and then cross
 * it, so changing a delay in the controller's script breaks them. The last two tests cover the
 * confetti: its repeatable particles and the calls made on the canvas.
 */
import { manualLifecycle, recordingHaptics } from '../../platform/fakes';
import { confettiPlacement, drawConfetti } from './PokerPainters';
import { INTRO_MS, makeConfettiParticles, PokerTableController, TURN_MS } from './PokerTableController';

// Fake timers must be installed before a controller is built, since its constructor starts clocks
// and an interval.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => jest.advanceTimersByTime(ms);

/**
 * Returns the controller with its two fakes so that a test can change the app state and read the
 * haptics.
 */
function table(opts: { pastIntro?: boolean } = {}) {
  const lifecycle = manualLifecycle('resumed');
  const haptics = recordingHaptics();
  // The time source is left at its default. Date.now is looked up in the constructor, after the
  // fake timers are in place, so the animation clocks follow advance().
  const c = new PokerTableController({ lifecycle, haptic: (k) => haptics.play(k), random: () => 0.5 });
  // Comparing with false means an omitted option counts as past the intro.
  if (opts.pastIntro !== false) advance(INTRO_MS);
  return { c, lifecycle, haptics };
}

/** Runs the script to its end. */
const finish = () => advance(7000);

describe('the scripted hand', () => {
  type Play = (c: PokerTableController) => void;
  const raiseTo =
    (amount: number): Play =>
    (c) => {
      // The amount passes through the slider's clamp, which is how 50 and 9999 end up as 120 and
      // 1450 in the cases below.
      c.setRaiseAmount(amount);
      c.heroRaise();
    };
  // The pot starts at 690, with each opponent already in for 60. A raise of 180 therefore draws
  // 120 from both: 690 + 180 + 240 = 1110, and the balance gains the pot less the hero's own 180,
  // 4820 + 930 = 5750. The pair 299 and 300 sits on either side of the amount at which both
  // opponents fold.
  const cases: { name: string; play: Play; pot: number; balance: number; won: boolean; opponents: string[]; heroStatus: string }[] = [
    { name: 'call', play: (c) => c.heroCheckOrCall(), pot: 750, balance: 5510, won: true, opponents: ['raised', 'called'], heroStatus: 'called' },
    { name: 'default raise 180', play: (c) => c.heroRaise(), pot: 1110, balance: 5750, won: true, opponents: ['called', 'called'], heroStatus: 'raised' },
    { name: 'raise 299', play: raiseTo(299), pot: 690 + 299 + 2 * 239, balance: 4820 + 690 + 2 * 239, won: true, opponents: ['called', 'called'], heroStatus: 'raised' },
    { name: 'raise 300', play: raiseTo(300), pot: 990, balance: 5510, won: true, opponents: ['folded', 'folded'], heroStatus: 'raised' },
    { name: 'slider minimum (below it is clamped)', play: raiseTo(50), pot: 690 + 120 + 2 * 60, balance: 4820 + 690 + 120, won: true, opponents: ['called', 'called'], heroStatus: 'raised' },
    { name: 'slider maximum: all in', play: raiseTo(9999), pot: 690 + 1450, balance: 5510, won: true, opponents: ['folded', 'folded'], heroStatus: 'allIn' },
    { name: 'fold', play: (c) => c.heroFold(), pot: 690, balance: 4820, won: false, opponents: ['raised', 'called'], heroStatus: 'folded' },
  ];

  it.each(cases)('$name: pot $pot, balance $balance', ({ play, pot, balance, won, opponents, heroStatus }) => {
    const { c } = table();
    play(c);
    // The phase changes at once, before any timer fires; only the replies, river and showdown
    // wait.
    expect(c.phase).toBe('acting');
    expect(c.hero.status).toBe(heroStatus);
    // The longest script, the raise, ends at 6300 ms, so 7000 covers each case and still falls
    // within the 4800 ms celebration that is checked below.
    finish();
    expect(c.phase).toBe('showdown');
    expect([c.seats[0].status, c.seats[2].status]).toEqual(opponents);
    // heroLost is 0 even for the fold, because the hero has no bet in the pot when the hand
    // starts.
    expect(c.result).toMatchObject({ heroWon: won, pot, heroLost: 0 });
    expect(c.tableBalance).toBe(balance);
    // A fold goes straight to the showdown, so the river is not dealt and the board stays at four
    // cards.
    expect(c.boardShown).toBe(won ? 5 : 4);
    expect(c.celebrating).toBe(won);
    // Opponents who did not fold are listed as Mucked, including after a hero fold, when neither
    // of them acts again.
    expect(c.result!.hands.map((h) => [h.player, h.handText, h.isWinner])).toEqual([
      ['YOU', won ? 'Ace-high flush' : 'Folded', won],
      ['ACE_HIGH', 'Three aces', !won],
      ['KINGPIN', opponents[0] === 'folded' ? 'Folded' : 'Mucked', false],
      ['DEALER_D', opponents[1] === 'folded' ? 'Folded' : 'Mucked', false],
    ]);
  });

  it('runs the raise script at its times, with its log, toasts and bubbles', () => {
    const { c, haptics } = table();
    c.heroRaise();
    expect(c.toast).toBe('You raised ₮180');
    expect(c.bannerText).toBe('WAITING…');
    expect(haptics.calls).toEqual(['medium']);
    // The advances add up to the script's times: 1000, 2000, 3100, 4300 and 6300 ms after the
    // raise.
    advance(1000);
    expect(c.seats[0].status).toBe('thinking');
    expect(c.toast).toBe('KINGPIN thinking…');
    advance(1000);
    expect(c.bubbles.get(0)).toBe('Call!');
    // KINGPIN had 60 in and owed 120 more, which takes the stack from 940 to 820.
    expect(c.seats[0]).toMatchObject({ stack: 820, bet: 180, status: 'called' });
    advance(1100);
    expect(c.toast).toBe('DEALER_D called');
    expect(c.seats[2]).toMatchObject({ stack: 490, bet: 180 });
    // 3100 + 1199 is one millisecond before the river.
    advance(1199);
    expect(c.boardShown).toBe(4);
    advance(1);
    expect(c.boardShown).toBe(5);
    expect(c.street).toBe('river');
    expect(c.toast).toBe('River · 9 of diamonds');
    expect(c.seats.every((s) => s.betCollected)).toBe(true);
    // The showdown comes 2000 ms after the river, and this stops just short of it.
    advance(1999);
    expect(c.phase).toBe('acting');
    advance(1);
    expect(c.phase).toBe('showdown');
    expect(c.log).toEqual([
      { fromHero: true, text: 'You raised ₮180', highlight: false },
      { fromHero: false, text: 'KINGPIN called', highlight: false },
      { fromHero: false, text: 'DEALER_D called', highlight: false },
      { fromHero: false, text: 'River · 9♦\uFE0E', highlight: true },
    ]);
    // One haptic each for the raise, the river and the win; the opponents' replies give none.
    expect(haptics.calls).toEqual(['medium', 'selection', 'heavy']);
  });

  it('a call closes the betting: no opponent acts, river at 2.2 s, showdown at 4.2 s', () => {
    const { c } = table();
    c.heroCheckOrCall();
    expect(c.toast).toBe('You called');
    advance(900);
    expect(c.toast).toBe('Betting closed');
    advance(1300);
    expect(c.boardShown).toBe(5);
    advance(2000);
    expect(c.phase).toBe('showdown');
    // The log has no opponent lines, which shows that neither of them replied to the call.
    expect(c.log.map((e) => e.text)).toEqual(['You called', 'River · 9♦\uFE0E']);
  });

  it('an all-in raise says so and caps each call at the caller\'s stack', () => {
    const { c } = table();
    c.setRaiseAmount(1450);
    c.heroRaise();
    expect(c.toast).toBe('You are ALL IN ₮1,450');
    expect(c.hero).toMatchObject({ stack: 0, bet: 1450, status: 'allIn' });
    // A caller short of the raise puts in what he has.
    const short = table().c;
    // The stack is cut before the raise, so DEALER_D owes 250 - 60 = 190 but has only 50 to give,
    // ending with a bet of 60 + 50 = 110.
    short.seats[2].stack = 50;
    short.setRaiseAmount(250);
    short.heroRaise();
    // 3100 ms is when the second opponent replies, so both payments are in the pot: 190 from
    // KINGPIN and 50 from DEALER_D.
    advance(3100);
    expect(short.seats[2]).toMatchObject({ stack: 0, bet: 110 });
    expect(short.pot).toBe(690 + 250 + 190 + 50);
  });

  it('ignores actions during the intro and outside the hero turn', () => {
    const { c } = table({ pastIntro: false });
    // All three actions are tried while the intro shows, and none may change the phase or start
    // the timer.
    c.heroFold();
    c.heroCheckOrCall();
    c.heroRaise();
    expect(c.phase).toBe('heroTurn');
    expect(c.turnTimer.isAnimating).toBe(false);
    advance(INTRO_MS);
    expect(c.introShowing).toBe(false);
    expect(c.turnTimer.isAnimating).toBe(true);
    c.heroFold();
    // The fold has already moved the phase on, so this raise is dropped and the pot stays at 690.
    c.heroRaise();
    expect(c.hero.status).toBe('folded');
    expect(c.pot).toBe(690);
  });

  it('a tap on the intro ends it 250 ms later and the hero may act', () => {
    const { c } = table({ pastIntro: false });
    // Half of the intro has played when the tap comes. Half of the 250 ms run then covers half of
    // what is left: 0.5 + 0.5 × 0.5 = 0.75.
    advance(INTRO_MS / 2);
    c.skipIntro();
    advance(125);
    expect(c.introProgress()).toBeCloseTo(0.75, 2);
    advance(125);
    expect(c.introShowing).toBe(false);
    c.heroCheckOrCall();
    expect(c.phase).toBe('acting');
  });
});

describe('the turn timer', () => {
  it('folds on time-out with one toast that gives the reason', () => {
    const { c } = table();
    // One millisecond before the limit it is still the hero's turn.
    advance(TURN_MS - 1);
    expect(c.phase).toBe('heroTurn');
    advance(1);
    expect(c.hero.status).toBe('folded');
    expect(c.toast).toBe('Time expired · You folded');
    expect(c.log.map((e) => e.text)).toEqual(['You folded']);
    // The fold made by the timer leads to the showdown after the same 800 ms as a fold by hand.
    advance(800);
    expect(c.result).toMatchObject({ heroWon: false, heroLost: 0 });
  });

  it('checks on time-out when nothing is owed', () => {
    const { c } = table();
    // The scripted hand opens with 60 to call, so the field is set directly to reach the branch
    // that checks.
    c.toCall = 0;
    advance(TURN_MS);
    expect(c.hero.status).toBe('checked');
    expect(c.toast).toBe('Time expired · You checked');
  });

  it('stands still in the background and keeps what was left', () => {
    const { c, lifecycle } = table();
    // 15 of the 20 seconds are used, so the timer should stand at 0.75 through the minute in the
    // background.
    advance(15000);
    lifecycle.set('paused');
    advance(60000);
    expect(c.phase).toBe('heroTurn');
    expect(c.turnTimer.value).toBeCloseTo(0.75, 5);
    // Passing through inactive on the way back must not disturb the stopped timer. After the
    // return exactly 5000 ms are left, split below into 4999 and 1.
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    advance(4999);
    expect(c.phase).toBe('heroTurn');
    advance(1);
    expect(c.hero.status).toBe('folded');
  });

  it('does not start while the app is away when the intro ends, and starts on return', () => {
    const { c, lifecycle } = table({ pastIntro: false });
    lifecycle.set('paused');
    // The intro still ends while the app is away, but the turn timer must not start, even over two
    // full turns of waiting.
    advance(INTRO_MS + TURN_MS * 2);
    expect(c.introShowing).toBe(false);
    expect(c.phase).toBe('heroTurn');
    lifecycle.set('resumed');
    // The hero gets the whole turn from the moment of return, so one millisecond short of it
    // nothing has happened.
    advance(TURN_MS - 1);
    expect(c.phase).toBe('heroTurn');
  });
});

describe('new hands and leaving', () => {
  it('"NEW HAND" cancels the old hand\'s steps, keeps the balance and does not replay the intro', () => {
    const { c, haptics } = table();
    c.heroFold();
    advance(800);
    c.sayQuickChat('Nice hand!');
    // At 900 ms the fold's toast and the chat bubble are both still up, so the new hand has
    // something to cancel.
    advance(100);
    // Emptying the recorder leaves only the haptic of the new hand for the next check.
    haptics.calls.length = 0;
    c.playNewHand();
    expect(haptics.calls).toEqual(['light']);
    expect(c.toast).toBeNull();
    expect(c.bubbles.size).toBe(0);
    expect(c.introShowing).toBe(false);
    expect(c.handNumber).toBe(2);
    expect(c).toMatchObject({ phase: 'heroTurn', pot: 690, toCall: 60, boardShown: 4, raiseAmount: 180, tableBalance: 4820 });
    // The old toast's timer would have fired 300 ms into the new hand and wiped this text. It is
    // still there after 1000 ms, which proves that timer was cancelled.
    c.showToast('later');
    advance(1000);
    expect(c.toast).toBe('later');
    // A raise then a new hand mid-script: no river of the old hand follows.
    c.heroRaise();
    // Stops between KINGPIN's reply at 2000 ms and DEALER_D's at 3100, with the remaining steps
    // still pending.
    advance(2500);
    c.newHand();
    advance(10000);
    expect(c.boardShown).toBe(4);
    expect(c.log).toEqual([]);
  });

  it('after a win the balance carries into the next hand', () => {
    const { c } = table();
    c.heroRaise();
    finish();
    c.playNewHand();
    c.heroCheckOrCall();
    finish();
    // The second hand is only called, so the hero's 60 comes back and the gain is the starting pot
    // of 690.
    expect(c.tableBalance).toBe(5750 + 690);
  });

  it('closing mid-hand stops every step and timer', () => {
    const { c } = table();
    c.heroRaise();
    // Closing falls between the thinking step at 1000 ms and the reply at 2000.
    advance(1500);
    const listener = jest.fn();
    c.addListener(listener);
    c.dispose();
    advance(60000);
    expect(listener).not.toHaveBeenCalled();
    expect(c.boardShown).toBe(4);
    // The count includes intervals, so the latency ticker must be gone as well as the one-shot
    // steps.
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('makes the same 46 confetti particles every time, each within its range', () => {
  const a = makeConfettiParticles();
  const b = makeConfettiParticles();
  // Equality of two separate calls holds only because the generator starts from a fixed seed each
  // time.
  expect(a).toEqual(b);
  expect(a).toHaveLength(46);
  for (const p of a) {
    expect(p.x).toBeGreaterThanOrEqual(0);
    expect(p.x).toBeLessThan(1);
    expect(p.delay).toBeLessThan(0.12);
    expect(p.duration).toBeGreaterThanOrEqual(0.45);
    expect(p.duration).toBeLessThan(0.85);
    expect(p.turns).toBeGreaterThanOrEqual(6);
    expect(p.turns).toBeLessThan(16);
  }
  expect(a.slice(0, 5).map((p) => p.colour)).toEqual(['#8B5CF6', '#FFD96A', '#A78BFA', '#22C55E', '#FFFFFF']);
});

it.each([0, 0.3, 0.7, 1])('draws on its canvas at progress %p exactly the pieces that are falling, where the painter puts them', (progress) => {
  const [w, h] = [390, 844];
  const calls: string[] = [];
  // Stands in for a real context: reading a name gives a function that logs its call, and setting
  // one logs the value. The set trap has to return true, or strict mode throws on the assignment
  // to fillStyle.
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get: (_, name: string) => (...args: unknown[]) => calls.push(`${name} ${args.map((a) => (typeof a === 'number' ? a.toFixed(3) : a)).join(' ')}`),
    set: (_, name: string, value) => (calls.push(`${name}=${value}`), true),
  });
  const particles = makeConfettiParticles();
  drawConfetti(ctx, particles, progress, w, h);
  // The expected positions come from the same placement function that the native painter uses, in
  // particle order.
  const falling = particles.map((p) => confettiPlacement(p, progress, w, h)).filter((at) => at !== null);
  expect(calls[0]).toBe('clearRect 0.000 0.000 390.000 844.000');
  expect(calls.filter((c) => c.startsWith('translate'))).toEqual(falling.map((at) => `translate ${at.x.toFixed(3)} ${at.y.toFixed(3)}`));
  expect(calls.filter((c) => c.startsWith('roundRect'))).toEqual(falling.map(() => 'roundRect -4.000 -6.500 8.000 13.000 2.000'));
  // At 0 no delay has passed, and at 1 every piece has landed, since delay plus duration stays
  // below 0.12 + 0.85 = 0.97.
  if (progress === 0 || progress === 1) expect(falling).toEqual([]);
  else expect(falling.length).toBeGreaterThan(0);
});
