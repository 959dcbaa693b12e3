// The squad's "GROUP CHAT": seeded messages, the player's own with a scripted reply, and emoji
// reactions by long press or by tapping a chip. Nothing leaves the device or outlives the screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { initialsOf } from '../core/format';
import { popRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { usePageActivity } from '../core/pageActivity';
import { palette, withAlpha } from '../core/theme';
import { GradientFill } from '../core/ui/GradientFill';
import { useAnimatedValue, useLoopValue } from '../core/ui/motion';
import { insertOverlay, type OverlayEntry } from '../core/ui/overlay';
import { RoundIconButton } from '../core/ui/RoundIconButton';
import { noFocusOutline, useFieldFocus } from '../core/ui/StyledTextInput';
import { playLoop } from '../core/ui/webMotion';
import { hapticLightImpact, hapticSelectionClick } from '../platform/haptics';
import {
  avatarGradientIndex,
  avatarGradients,
  memberLevel,
  memberRing,
  reactionChoices,
  reactionPickerPlace,
  replyAuthor,
  SquadChatController,
  startsGroup,
  typingDot,
  type ChatMessage,
} from './squadChat';

/** One step of a looping look: at `offset` of the cycle, the view's opacity, rise and glow. */
type LoopFrame = { offset: number; opacity: number; rise?: number; glow?: number };

/**
 * Fixed for the life of the module. The choice between WebLooping and NativeLooping hangs on it,
 * so a mounted view can't switch implementation and change its order of hooks.
 */
const onWeb = Platform.OS === 'web';

/**
 * The contract both implementations of Looping share. A caller passes the same values on each
 * platform and needs no check of its own.
 */
type LoopingProps = {
  durationMs: number;
  /** There and back instead of over and over. */
  alternate?: boolean;
  /**
   * Offsets run in ascending order from 0 to 1, as both the Animated interpolation and the
   * browser's keyframes need. The array is also an effect and memo dependency, so pass a module
   * constant: a fresh array on each render would restart the web loop each time.
   */
  frames: readonly LoopFrame[];
  /**
   * Without it neither implementation writes a shadow. Natively only the shadow's opacity is
   * animated and its colour comes from `style`, so the two colours have to agree; on the web this
   * value is the colour itself.
   */
  glowColour?: string;
  /**
   * Holds the view at the start of the cycle. The web version does so by writing the first frame
   * as plain style.
   */
  still: boolean;
  style: StyleProp<ViewStyle>;
};

/**
 * Turns one looping value into every animated property, so opacity, rise and glow can't drift
 * apart. The animated style comes after `style` in the array and therefore wins where both set the
 * same property.
 */
function NativeLooping({ durationMs, alternate = false, frames, glowColour, still, style }: LoopingProps) {
  const t = useLoopValue(durationMs, { reverse: alternate, still: still ? 0 : undefined });
  // Kept between renders, so the interpolations are rebuilt only when the value, the frames or the
  // glow colour change.
  const moving = useMemo(() => {
    const inputRange = frames.map((f) => f.offset);
    // Maps the loop value to one property at the frames' own offsets. With onlinePulse and t at
    // 0.5, opacity is halfway from 0.35 to 1, so 0.675, and glow is 0.3.
    const along = (pick: (f: LoopFrame) => number) => t.interpolate({ inputRange, outputRange: frames.map(pick) });
    // A positive rise means upwards, while translateY grows downwards, hence the minus. A missing
    // rise or glow counts as 0.
    return {
      opacity: along((f) => f.opacity),
      transform: [{ translateY: along((f) => -(f.rise ?? 0)) }],
      ...(glowColour ? { shadowOpacity: along((f) => f.glow ?? 0) } : {}),
    };
  }, [t, frames, glowColour]);
  return <Animated.View style={[style, moving]} />;
}

/**
 * Renders a plain View once and animates its DOM element from an effect, so the running loop
 * causes no React renders. Everything the keyframes depend on is in the effect's dependency list,
 * and a change to it ends the old loop before a new one starts.
 */
function WebLooping({ durationMs, alternate = false, frames, glowColour, still, style }: LoopingProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const activity = usePageActivity();
  // A layout effect runs before the browser paints, so the view isn't seen first in its unanimated
  // style.
  useLayoutEffect(() => {
    // Under react-native-web the ref of a View is the DOM element, which the declared type doesn't
    // say; hence the double cast.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    // The shadow as the view's own style writes it, at another strength.
    const shadow = (f: LoopFrame) => (glowColour ? { boxShadow: `0px 0px ${glowRadius}px ${withAlpha(glowColour, f.glow ?? 0)}` } : {});
    // One frame as CSS: a rise of 3 gives translateY(-3px), and a rise of 0 or none gives 'none'.
    // The static branch and the keyframes both use it, so they agree on how a frame looks.
    const at = (f: LoopFrame) => ({ opacity: String(f.opacity), transform: f.rise ? `translateY(${-f.rise}px)` : 'none', ...shadow(f) });
    // The static case also covers an environment whose elements have no `animate`. The first frame
    // is written straight to the element, and there is no loop to clean up.
    if (still || typeof node.animate !== 'function') {
      Object.assign(node.style, at(frames[0]));
      return undefined;
    }
    // The value playLoop returns becomes the effect's cleanup, which React runs on unmount and
    // before the effect runs again.
    return playLoop(node, frames.map((f) => ({ offset: f.offset, ...at(f) })), durationMs, alternate, activity);
  }, [durationMs, alternate, frames, glowColour, still, activity]);
  return <View ref={ref} style={style} />;
}

/**
 * A view whose opacity (and rise, and glow of `glowColour`) runs through `frames` for ever,
 * linearly between them, every `durationMs`. Natively an Animated loop; on the web the browser
 * plays the same frames on the element itself, since an Animated view there re-renders through
 * React on every frame.
 */
const Looping = onWeb ? WebLooping : NativeLooping;

/**
 * Shared by the web shadow and the online dot's native shadowRadius, so the glow spreads equally
 * on both. `styles` reads it while the module loads, so it has to be declared above that;
 * WebLooping reads it only later, inside its effect.
 */
const glowRadius = 6;

/** The header's online dot: 0.35 → 1 opaque, its glow 0 → 0.6, there and back every 1.1 s. */
const onlinePulse: readonly LoopFrame[] = [
  { offset: 0, opacity: 0.35, glow: 0 },
  { offset: 1, opacity: 1, glow: 0.6 },
];

/** Typing dot i over its 900 ms cycle, with a frame at each turn of its rise and fall. */
const typingDotFrames: readonly (readonly LoopFrame[])[] = [0, 1, 2].map((i) => {
  // For i = 0 the delay is 0 and the Set drops the repeated 0, leaving 0, 0.5, 1. For i = 1 the
  // offsets are 0, 0.16, 0.66, 1 and for i = 2 they are 0, 0.32, 0.82, 1. The ends 0 and 1 are
  // kept so that the frames span the whole cycle.
  const turns = [...new Set([0, 0.16 * i, 0.16 * i + 0.5, 1])].filter((o) => o <= 1).sort((a, b) => a - b);
  return turns.map((offset) => {
    // Samples the typing curve at each turn; Looping fills in the straight lines between these
    // points.
    const { rise, opacity } = typingDot(offset, i);
    return { offset, opacity, rise };
  });
});

/**
 * Gradient, ring and initials are all worked out from the name, so a message needs to carry only
 * its author. Sizes scale together: at 34 the radius is 17 and the initials are 12.24 high. The
 * gradient is drawn first so that the initials lie over it.
 */
function ChatAvatar({ name, size }: { name: string; size: number }) {
  const [from, to] = avatarGradients[avatarGradientIndex(name)];
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, borderColor: memberRing(name) }]}>
      <GradientFill from={from} to={to} radius={size / 2} />
      <Text style={[styles.avatarText, { fontSize: size * 0.36 }]}>{initialsOf(name)}</Text>
    </View>
  );
}

/**
 * Joins the controller, which holds the messages and the typing flag, to the list, the composer
 * and the reaction picker. A send or a reaction goes to the controller, whose notification redraws
 * this component, and memoised children skip the redraw when their props are unchanged. The
 * callbacks below are kept stable for that reason.
 */
export function SquadChatScreen({ still = false }: { still?: boolean }) {
  // The initialiser is a function, so one controller is built for the mounted screen instead of a
  // new one on each render.
  const [controller] = useState(() => new SquadChatController());
  // Only what the list shows redraws the page: the field's text lives in the composer below.
  useNotifier(controller);
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  // The handle of the open picker, or null when none is open. It is a ref because opening or
  // closing the picker changes nothing this component draws.
  const picker = useRef<OverlayEntry | null>(null);
  const { width } = useWindowDimensions();

  // May be called at any time, open or not: the scrim, a choice, a scroll drag, the back button,
  // the next long press and the unmount all do. Clearing the ref keeps a later call from removing
  // the same entry twice.
  const closePicker = useCallback(() => {
    picker.current?.remove();
    picker.current = null;
  }, []);
  // Both dependencies keep their identity, so this is set-up for mounting and tear-down for
  // unmounting. The picker isn't part of this component's JSX, so it has to be removed by hand
  // when the screen goes.
  useEffect(() => {
    // Waits a frame so that the seeded messages can be laid out, then jumps to the newest without
    // a visible scroll.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => {
      cancelAnimationFrame(frame);
      closePicker();
      controller.dispose();
    };
  }, [controller, closePicker]);

  // Follows the conversation when a message arrives or the typing row comes or goes. A reaction
  // changes neither dependency, so it doesn't pull a reader back down from older messages. If the
  // frame fires after unmounting, the ref is null and the call does nothing.
  useEffect(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, [controller.messages.length, controller.typing]);

  // The one path for reactions, used by the picker's choices and by the chips under a message. Its
  // stable identity lets unchanged rows skip their redraw.
  const react = useCallback(
    (message: ChatMessage, emoji: string) => {
      hapticSelectionClick();
      controller.react(message, emoji);
    },
    [controller],
  );

  // Takes the press position and the window width to place the picker. A new width gives a new
  // callback, and the rows redraw then anyway because their maximum width changes too.
  const openPicker = useCallback(
    (message: ChatMessage, e: GestureResponderEvent) => {
      // Must come before the insertion: overwriting the ref while a picker is open would lose the
      // only handle that can remove it.
      closePicker();
      hapticLightImpact();
      const place = reactionPickerPlace(e.nativeEvent.pageX, e.nativeEvent.pageY, width);
      // The scrim fills the window and comes first, so it lies under the picker. A tap on an emoji
      // reaches its choice, and a tap elsewhere reaches the scrim and closes the picker.
      picker.current = insertOverlay(() => (
        <View style={StyleSheet.absoluteFill}>
          <Pressable testID="reaction-picker-scrim" style={StyleSheet.absoluteFill} onPress={closePicker} />
          <View testID="reaction-picker" style={[styles.picker, place]}>
            {reactionChoices.map((emoji) => (
              <Pressable
                key={emoji}
                testID={`reaction-choice-${emoji}`}
                style={styles.pickerChoice}
                onPress={() => {
                  // Closes first, so the picker is gone before the reaction redraws the list
                  // beneath it.
                  closePicker();
                  react(message, emoji);
                }}
              >
                <Text style={styles.pickerEmoji}>{emoji}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ));
    },
    [closePicker, react, width],
  );

  // Removes the picker before leaving, so it doesn't hang over the page during the transition.
  const back = useCallback(() => {
    closePicker();
    popRoute();
  }, [closePicker]);

  // Rows are keyed by position, which suits a list that grows at its end; inserting or removing
  // earlier messages would hand a row another message. A bubble's limit is 80% of the window, so
  // 312 on a width of 390. Only iOS needs the padding behaviour to lift the composer above the
  // keyboard.
  return (
    <View style={styles.page} testID="squad-chat-screen">
      <StatusBar style="light" />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
        <ChatHeader onBack={back} still={still} />
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {/* A plain scroll view: the conversation is short-lived and small, and a virtualised list
              measures and re-lays its cells on every new message. */}
          <ScrollView ref={list} contentContainerStyle={styles.list} onScrollBeginDrag={closePicker}>
            <SystemPill text="Today" spaced={false} />
            {controller.messages.map((message, index) => (
              <MessageRow
                key={`m${index}`}
                message={message}
                index={index}
                first={startsGroup(controller.messages, index)}
                maxWidth={width * 0.8}
                reactions={reactionsKey(message)}
                onLongPress={openPicker}
                onReact={react}
              />
            ))}
            {controller.typing && <TypingRow still={still} />}
          </ScrollView>
          <Composer controller={controller} />
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/** The counts change in place, so a row is told of them as text. */
const reactionsKey = (message: ChatMessage) => [...message.reactions].map(([emoji, count]) => `${emoji}${count}`).join(' ');

// react-native-web knows "send and keep typing" only by its older name, and blurs the field otherwise.
const inputEdge = withAlpha(palette.violet, 0.3);

/**
 * Spread after `submitBehavior` in the composer's input. Off the web it is empty, so the native
 * field sees only the newer property.
 */
const keepFocusOnSubmit = onWeb ? ({ blurOnSubmit: false } as object) : {};

/** The input bar. Its text is its own, so a keystroke redraws only the bar, and a new message not the bar. */
const Composer = memo(function Composer({ controller }: { controller: SquadChatController }) {
  const [draft, setDraft] = useState('');
  const inputFocus = useFieldFocus(inputEdge);
  // Text of nothing but spaces leaves the button disabled. The draft itself isn't trimmed here;
  // the controller receives it as typed.
  const canSend = draft.trim() !== '';
  // Runs from 0 for disabled to 1 for ready and drives both the button's colour and its glow; at
  // 0.5 the glow's opacity is 0.3. Background colour can't run on the native driver, so the timing
  // stays in JavaScript.
  const sendLook = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(sendLook, { toValue: canSend ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [canSend, sendLook]);

  // Called by the button and by the keyboard's send key. The key isn't held back by `canSend`, so
  // the controller's answer decides: when it refuses, the draft stays as it is and there is no
  // haptic.
  const send = () => {
    if (!controller.send(draft)) return;
    hapticLightImpact();
    setDraft('');
  };

  return (
    <View style={styles.inputBar}>
      <TextInput
        testID="chat-input"
        value={draft}
        onChangeText={setDraft}
        placeholder="Message the squad…"
        placeholderTextColor={palette.mutedText}
        autoCapitalize="sentences"
        returnKeyType="send"
        onSubmitEditing={send}
        submitBehavior="submit"
        {...keepFocusOnSubmit}
        onFocus={inputFocus.onFocus}
        onBlur={inputFocus.onBlur}
        style={[styles.input, noFocusOutline, { borderColor: inputFocus.borderColor }]}
      />
      <Pressable testID="chat-send" accessibilityRole="button" accessibilityLabel="Send" disabled={!canSend} onPress={send}>
        <Animated.View
          style={[
            styles.send,
            {
              backgroundColor: sendLook.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(palette.violet, 0.15), palette.violet] }),
              shadowOpacity: sendLook.interpolate({ inputRange: [0, 1], outputRange: [0, 0.6] }),
            },
          ]}
        >
          <MaterialIcons name="send" size={18} color={canSend ? palette.white : palette.mutedText} />
        </Animated.View>
      </Pressable>
    </View>
  );
});

/**
 * Redraws only when `onBack` or `still` changes, so new messages leave it alone. The avatars sit
 * at 0, 22 and 44, each covering 10 of the one before; the last ends at 44 + 32 = 76, the width
 * given to `stack`.
 */
const ChatHeader = memo(function ChatHeader({ onBack, still }: { onBack: () => void; still: boolean }) {
  return (
    <View style={styles.header}>
      <RoundIconButton testID="chat-back" icon="arrow-back-ios-new" label="Back" onPress={onBack} />
      <View style={styles.stack}>
        {['ace_of_spades', 'pool_shark', 'KINGSLAYER'].map((name, i) => (
          <View key={name} style={{ position: 'absolute', left: i * 22 }}>
            <ChatAvatar name={name} size={32} />
          </View>
        ))}
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.title}>GROUP CHAT</Text>
        <View style={styles.onlineRow}>
          <Looping durationMs={1100} alternate frames={onlinePulse} glowColour={palette.green} still={still} style={styles.onlineDot} />
          <Text style={styles.online}>12 online</Text>
        </View>
      </View>
      <RoundIconButton icon="more-horiz" label="More" />
    </View>
  );
});

/** One message; drawn again only when it, its place in a group or its reaction counts change. */
const MessageRow = memo(function MessageRow({
  message,
  index,
  first,
  maxWidth,
  onLongPress,
  onReact,
}: {
  /**
   * The same object is kept while its reactions change, so comparing this property alone would
   * miss a new count.
   */
  message: ChatMessage;
  /**
   * Used only in the test ids of the bubble and its chips.
   */
  index: number;
  /**
   * True for the message that opens a group. It gets the wider gap of 14 instead of 3 and, when it
   * is someone else's, the avatar and the name line.
   */
  first: boolean;
  maxWidth: number;
  /** The reaction counts as text: they change inside the message. */
  reactions: string;
  /**
   * Both callbacks are compared by identity; an inline function here would redraw each row on
   * every change of the list.
   */
  onLongPress: (message: ChatMessage, e: GestureResponderEvent) => void;
  onReact: (message: ChatMessage, emoji: string) => void;
}) {
  // Checked before anything else, so a system message has no bubble, long press or reaction chips,
  // whatever its other fields hold.
  if (message.isSystem) return <SystemPill text={message.text} spaced />;
  // The avatar slot keeps its width of 34 even when empty, so later bubbles of a group line up
  // with the first. Others' time stands in the name line and so shows once per group, while the
  // player's own messages each carry theirs underneath.
  return (
    <View style={[styles.messageRow, message.isMine && styles.mine, { marginTop: first ? 14 : 3 }]}>
      {!message.isMine && <View style={styles.avatarSlot}>{first && <ChatAvatar name={message.author} size={34} />}</View>}
      <View style={[styles.messageBody, { maxWidth }, message.isMine && styles.mineBody]}>
        {!message.isMine && first && (
          <View style={styles.nameLine}>
            <Text style={styles.author}>{message.author.toUpperCase()}</Text>
            <View style={styles.levelBadge}>
              <Text style={styles.levelText}>{`LV ${memberLevel(message.author)}`}</Text>
            </View>
            <Text style={styles.time}>{message.timeLabel}</Text>
          </View>
        )}
        <Pressable testID={`chat-bubble-${index}`} onLongPress={(e) => onLongPress(message, e)} delayLongPress={350}>
          {message.isMine ? (
            <View style={[styles.bubble, styles.mineBubble]}>
              <Text style={styles.bubbleText}>{message.text}</Text>
            </View>
          ) : (
            <View style={[styles.bubble, styles.otherBubble]}>
              <Text style={styles.bubbleText}>{message.text}</Text>
            </View>
          )}
        </Pressable>
        {message.reactions.size > 0 && (
          <View style={[styles.reactions, message.isMine && styles.mineReactions]}>
            {[...message.reactions].map(([emoji, count]) => (
              <Pressable key={emoji} testID={`chat-reaction-${index}-${emoji}`} style={styles.reactionChip} onPress={() => onReact(message, emoji)}>
                <Text style={styles.reactionText}>{`${emoji} ${count}`}</Text>
              </Pressable>
            ))}
          </View>
        )}
        {message.isMine && <Text style={[styles.time, styles.mineTime]}>{message.timeLabel}</Text>}
      </View>
    </View>
  );
});

/**
 * The "Today" pill turns `spaced` off because the list's own padding already separates it from the
 * top; a pill between messages gets a margin of 12 above and below.
 */
function SystemPill({ text, spaced }: { text: string; spaced: boolean }) {
  return (
    <View style={[styles.pill, spaced && styles.pillSpaced]}>
      <Text style={styles.pillText}>{text.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Laid out like the first message of a group from `replyAuthor`, with the same gap, avatar size
 * and bubble. The frames come from a module constant, so a redraw doesn't restart the dots.
 */
const TypingRow = memo(function TypingRow({ still }: { still: boolean }) {
  return (
    <View style={[styles.messageRow, { marginTop: 14 }]} testID="chat-typing">
      <View style={styles.avatarSlot}>
        <ChatAvatar name={replyAuthor} size={34} />
      </View>
      <View style={[styles.bubble, styles.otherBubble, styles.typingBubble]}>
        {typingDotFrames.map((frames, i) => (
          <Looping key={i} durationMs={900} frames={frames} still={still} style={styles.typingDot} />
        ))}
      </View>
    </View>
  );
});

/**
 * Some numbers depend on each other. The picker is 38 + 2 × 6 + 2 × 1 = 52 high, so its radius of
 * 26 makes round ends; a new choice size, padding or border needs a new radius. The online dot's
 * shadow has no offset, to match the centred shadow that WebLooping writes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(palette.violet, 0.2),
  },
  stack: { width: 32 + 44, height: 32 },
  headerTexts: { flex: 1 },
  title: { color: palette.text, fontSize: 17, fontWeight: '800', letterSpacing: 1 },
  onlineRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  onlineDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.green, shadowColor: palette.green, shadowRadius: glowRadius, shadowOpacity: 0, shadowOffset: { width: 0, height: 0 } },
  online: { color: palette.mutedText, fontSize: 12 },
  list: { paddingHorizontal: 14, paddingVertical: 12 },
  pill: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.violet, 0.14),
  },
  pillSpaced: { marginVertical: 12 },
  pillText: { color: palette.lavender, fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  mine: { justifyContent: 'flex-end' },
  avatarSlot: { width: 34 },
  avatar: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, overflow: 'hidden' },
  avatarText: { color: palette.white, fontWeight: '800' },
  messageBody: { flexShrink: 1 },
  mineBody: { alignItems: 'flex-end' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  author: { color: palette.lavender, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  levelBadge: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 6, backgroundColor: withAlpha(palette.gold, 0.2) },
  levelText: { color: palette.gold, fontSize: 9, fontWeight: '800' },
  time: { color: palette.mutedText, fontSize: 10 },
  mineTime: { marginTop: 4 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18 },
  mineBubble: { backgroundColor: palette.violet, borderBottomRightRadius: 6 },
  otherBubble: { backgroundColor: withAlpha(palette.white, 0.07), borderBottomLeftRadius: 6 },
  bubbleText: { color: palette.text, fontSize: 14, lineHeight: 19 },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  mineReactions: { justifyContent: 'flex-end' },
  reactionChip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.violet, 0.18),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.35),
  },
  reactionText: { color: palette.text, fontSize: 12 },
  typingBubble: { flexDirection: 'row', gap: 5, paddingVertical: 14 },
  typingDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: palette.lavender },
  picker: {
    position: 'absolute',
    flexDirection: 'row',
    gap: 4,
    padding: 6,
    borderRadius: 26,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.4),
  },
  pickerChoice: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  pickerEmoji: { fontSize: 22 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: withAlpha(palette.violet, 0.2),
  },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    color: palette.text,
    fontSize: 14,
    backgroundColor: withAlpha(palette.panel, 0.95),
    borderWidth: 1,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.violet,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
});
