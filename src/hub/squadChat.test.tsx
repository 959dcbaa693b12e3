/*
 * Tests the squad chat twice over: first the controller and its pure helpers, then the screen
 * drawn on top of them. Fake timers drive the scripted reply, so its 1.6 s delay can be checked to
 * the millisecond. The screen tests also count how often the avatar gradient is painted, which
 * shows what a keystroke or a new message draws again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearOverlay, OverlayHost } from '../core/ui/overlay';
import { recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import {
  avatarGradientIndex,
  ChatMessage,
  memberLevel,
  memberRing,
  reactionPickerPlace,
  SquadChatController,
  startsGroup,
  typingDot,
} from './squadChat';
import { SquadChatScreen } from './SquadChatScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Every avatar paints one gradient: counting them counts the avatars drawn again.
const mockGradientDrawn = jest.fn();
// Wraps the real component instead of replacing it, so the screen looks the same while each render
// is counted. Jest hoists this call above the imports, so the factory may only use outer variables
// whose names start with mock, and it loads React itself.
jest.mock('../core/ui/GradientFill', () => {
  const actual = jest.requireActual('../core/ui/GradientFill');
  const { createElement } = jest.requireActual('react');
  return {
    GradientFill: (props: object) => {
      mockGradientDrawn();
      return createElement(actual.GradientFill, props);
    },
  };
});

// Fake timers must be in place before a controller sends, or its reply would be set on the real
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  setHaptics(recordingHaptics());
});
afterEach(async () => {
  // Clearing the overlay changes mounted components, so it runs inside act and before the real
  // timers return.
  await act(() => clearOverlay());
  setHaptics(null);
  jest.useRealTimers();
});

describe('the chat', () => {
  it('sends nothing for white space', () => {
    const chat = new SquadChatController();
    const before = chat.messages.length;
    expect(chat.send('   \n ')).toBe(false);
    expect([chat.messages.length, chat.typing]).toEqual([before, false]);
  });

  // The second send, at 1000 ms, cancels the first timer and starts a new one. At 2599 ms nothing
  // has come, though the first timer would have fired at 1600; at 2600 ms the reply arrives.
  it('answers a burst of sends once, 1.6 s after the last', () => {
    const chat = new SquadChatController();
    const before = chat.messages.length;
    chat.send(' gg ');
    jest.advanceTimersByTime(1000);
    chat.send('again');
    jest.advanceTimersByTime(1599);
    expect(chat.typing).toBe(true);
    expect(chat.messages.slice(before).map((m) => [m.author, m.text, m.timeLabel, m.isMine])).toEqual([
      ['You', 'gg', 'Now', true],
      ['You', 'again', 'Now', true],
    ]);
    jest.advanceTimersByTime(1);
    expect(chat.typing).toBe(false);
    expect(chat.messages.at(-1)).toMatchObject({ author: 'KINGSLAYER', text: 'Run it back 😂' });
    jest.advanceTimersByTime(5000);
    // Two sent messages and one reply make three; the extra 5 seconds would bring out a second
    // reply if the first timer had survived.
    expect(chat.messages).toHaveLength(before + 3);
  });

  it('leaving before the reply leaves no reply and no timer', () => {
    const chat = new SquadChatController();
    chat.send('bye');
    const count = chat.messages.length;
    chat.dispose();
    jest.advanceTimersByTime(2000);
    expect(chat.messages).toHaveLength(count);
    // A missing reply alone could come from a callback that does nothing; a count of zero proves
    // the timer itself was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts reactions, adding new ones in order', () => {
    const chat = new SquadChatController();
    // This seeded message starts with 🔥 3 and 😂 1. A new emoji counts from 0 and goes to the end,
    // as a Map keeps insertion order, so two 👑 give 2 in last place.
    const m = chat.messages[1];
    chat.react(m, '🔥');
    chat.react(m, '👑');
    chat.react(m, '👑');
    expect([...m.reactions]).toEqual([
      ['🔥', 4],
      ['😂', 1],
      ['👑', 2],
    ]);
  });

  it('knows its members; a stranger is level 1 with the default ring', () => {
    expect([memberLevel('KINGSLAYER'), memberRing('KINGSLAYER')]).toEqual([31, 'rgb(212, 175, 55)']);
    expect([memberLevel('newcomer'), memberRing('newcomer')]).toEqual([1, 'rgb(109, 90, 154)']);
  });

  it('groups messages by author after a system line', () => {
    const msgs = [new ChatMessage('', 'joined', '', false, true), new ChatMessage('A', '1'), new ChatMessage('A', '2'), new ChatMessage('B', '3')];
    // The first message starts a group by position, the second because a system line precedes it,
    // and the fourth because the author changes.
    expect(msgs.map((_, i) => startsGroup(msgs, i))).toEqual([true, true, false, true]);
  });

  it('hashes names, places the picker and moves the dots', () => {
    // h = ((0×31 + 65)×31 + 66) = 2081 → 2081 mod 4 = 1
    expect(avatarGradientIndex('AB')).toBe(1);
    expect(avatarGradientIndex('')).toBe(0);
    // Held off both edges: 20 − 120 = −100 and 30 − 62 = −32 are both raised to 8.
    expect(reactionPickerPlace(20, 30, 390)).toEqual({ left: 8, top: 8 });
    // The right limit wins: 380 − 120 = 260 is cut to 390 − 260 = 130, while 400 − 62 = 338
    // stands.
    expect(reactionPickerPlace(380, 400, 390)).toEqual({ left: 130, top: 338 });
    // A quarter through the loop the dot is halfway up: e = 2 × 0.25 = 0.5, so the rise is 1 and
    // the opacity 0.25 + 0.75 × 0.5. Dot 1 lags by 0.16, so at 0.16 it is just starting.
    expect(typingDot(0.25, 0)).toEqual({ rise: 1, opacity: 0.625 });
    expect(typingDot(0.16, 1)).toEqual({ rise: 0, opacity: 0.25 });
  });
});

describe('SquadChatScreen', () => {
  it('sends from the input, shows typing, then the reply; reacts by long press', async () => {
    await render(
      <OverlayHost>
        <SquadChatScreen still />
      </OverlayHost>,
    );
    expect(screen.getByText('GROUP CHAT')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Ready?');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByText('Ready?')).toBeTruthy();
    expect(screen.getByTestId('chat-typing')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(screen.queryByTestId('chat-typing')).toBeNull();
    expect(screen.getByText('Run it back 😂')).toBeTruthy();

    await fireEvent(screen.getByTestId('chat-bubble-5'), 'longPress', { nativeEvent: { pageX: 100, pageY: 300 } });
    await fireEvent.press(screen.getByTestId('reaction-choice-💰'));
    // A count of 1 means the message had no 💰 before. Pressing the chip adds another rather than
    // taking it back, since react only counts up.
    expect(screen.getByTestId('chat-reaction-5-💰')).toHaveTextContent('💰 1');
    await fireEvent.press(screen.getByTestId('chat-reaction-5-💰'));
    expect(screen.getByTestId('chat-reaction-5-💰')).toHaveTextContent('💰 2');
  });

  it('a keystroke draws only the input bar; a new message draws only itself', async () => {
    await render(
      <OverlayHost>
        <SquadChatScreen still />
      </OverlayHost>,
    );
    // Drops the paints of the first render, so that only those caused by typing are counted.
    mockGradientDrawn.mockClear();
    for (const text of ['R', 'Re', 'Rea', 'Read', 'Ready']) await fireEvent.changeText(screen.getByTestId('chat-input'), text);
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    // Neither the header's avatars nor the messages' were drawn again.
    expect(mockGradientDrawn).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('chat-send'));
    // The player's own message has no avatar; the typing row has KINGSLAYER's.
    expect(screen.getByTestId('chat-typing')).toBeTruthy();
    expect(mockGradientDrawn).toHaveBeenCalledTimes(1);
    mockGradientDrawn.mockClear();
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(screen.getByText('Run it back 😂')).toBeTruthy();
    // The reply's own avatar is the one new paint; the earlier messages are left as they were.
    expect(mockGradientDrawn).toHaveBeenCalledTimes(1);
  });
});
