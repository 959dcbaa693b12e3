// The squad's "GROUP CHAT": seeded messages, the player's own with a scripted reply, and emoji
// reactions by long press or by tapping a chip. Nothing leaves the device or outlives the screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { initialsOf } from '../core/format';
import { popRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { palette, withAlpha } from '../core/theme';
import { GradientFill } from '../core/ui/GradientFill';
import { nativeDriver, useAnimatedValue } from '../core/ui/motion';
import { insertOverlay, type OverlayEntry } from '../core/ui/overlay';
import { RoundIconButton } from '../core/ui/RoundIconButton';
import { noFocusOutline, useFieldFocus } from '../core/ui/StyledTextInput';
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

type Item = { kind: 'day' } | { kind: 'message'; message: ChatMessage; index: number } | { kind: 'typing' };

const inputEdge = withAlpha(palette.violet, 0.3);

function useLoop(durationMs: number, reverse: boolean, still: boolean): Animated.Value {
  const t = useAnimatedValue(0);
  useEffect(() => {
    if (still) return undefined;
    const run = (to: number) => Animated.timing(t, { toValue: to, duration: durationMs, easing: Easing.linear, useNativeDriver: nativeDriver });
    const loop = reverse ? Animated.loop(Animated.sequence([run(1), run(0)])) : Animated.loop(run(1), { iterations: -1, resetBeforeIteration: true });
    loop.start();
    return () => loop.stop();
  }, [t, durationMs, reverse, still]);
  return t;
}

function ChatAvatar({ name, size }: { name: string; size: number }) {
  const [from, to] = avatarGradients[avatarGradientIndex(name)];
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, borderColor: memberRing(name) }]}>
      <GradientFill from={from} to={to} radius={size / 2} />
      <Text style={[styles.avatarText, { fontSize: size * 0.36 }]}>{initialsOf(name)}</Text>
    </View>
  );
}

export function SquadChatScreen({ still = false }: { still?: boolean }) {
  const [controller] = useState(() => new SquadChatController());
  useNotifier(controller);
  const [draft, setDraft] = useState('');
  const inputFocus = useFieldFocus(inputEdge);
  const canSend = draft.trim() !== '';
  const list = useRef<ComponentRef<typeof FlatList<Item>>>(null);
  const picker = useRef<OverlayEntry | null>(null);
  const { width } = useWindowDimensions();
  const pulse = useLoop(1100, true, still);
  const dots = useLoop(900, false, still);
  const sendLook = useAnimatedValue(0);

  useEffect(() => {
    Animated.timing(sendLook, { toValue: canSend ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [canSend, sendLook]);

  const closePicker = () => {
    picker.current?.remove();
    picker.current = null;
  };
  useEffect(() => {
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => {
      cancelAnimationFrame(frame);
      closePicker();
      controller.dispose();
    };
  }, [controller]);

  const scrollToEnd = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  useEffect(() => {
    scrollToEnd();
  }, [controller.messages.length, controller.typing]);

  const send = () => {
    if (!controller.send(draft)) return;
    hapticLightImpact();
    setDraft('');
  };

  const openPicker = (message: ChatMessage, e: GestureResponderEvent) => {
    closePicker();
    hapticLightImpact();
    const place = reactionPickerPlace(e.nativeEvent.pageX, e.nativeEvent.pageY, width);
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
                closePicker();
                hapticSelectionClick();
                controller.react(message, emoji);
              }}
            >
              <Text style={styles.pickerEmoji}>{emoji}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ));
  };

  const items: Item[] = [
    { kind: 'day' },
    ...controller.messages.map((message, index) => ({ kind: 'message' as const, message, index })),
    ...(controller.typing ? [{ kind: 'typing' as const }] : []),
  ];

  const renderItem = ({ item }: { item: Item }) => {
    if (item.kind === 'day') return <SystemPill text="Today" spaced={false} />;
    if (item.kind === 'typing') return <TypingRow dots={dots} />;
    const { message, index } = item;
    if (message.isSystem) return <SystemPill text={message.text} spaced />;
    const first = startsGroup(controller.messages, index);
    return (
      <View style={[styles.messageRow, message.isMine && styles.mine, { marginTop: first ? 14 : 3 }]}>
        {!message.isMine && <View style={styles.avatarSlot}>{first && <ChatAvatar name={message.author} size={34} />}</View>}
        <View style={[styles.messageBody, { maxWidth: width * 0.8 }, message.isMine && styles.mineBody]}>
          {!message.isMine && first && (
            <View style={styles.nameLine}>
              <Text style={styles.author}>{message.author.toUpperCase()}</Text>
              <View style={styles.levelBadge}>
                <Text style={styles.levelText}>{`LV ${memberLevel(message.author)}`}</Text>
              </View>
              <Text style={styles.time}>{message.timeLabel}</Text>
            </View>
          )}
          <Pressable testID={`chat-bubble-${index}`} onLongPress={(e) => openPicker(message, e)} delayLongPress={350}>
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
                <Pressable
                  key={emoji}
                  testID={`chat-reaction-${index}-${emoji}`}
                  style={styles.reactionChip}
                  onPress={() => {
                    hapticSelectionClick();
                    controller.react(message, emoji);
                  }}
                >
                  <Text style={styles.reactionText}>{`${emoji} ${count}`}</Text>
                </Pressable>
              ))}
            </View>
          )}
          {message.isMine && <Text style={[styles.time, styles.mineTime]}>{message.timeLabel}</Text>}
        </View>
      </View>
    );
  };

  return (
    <View style={styles.page} testID="squad-chat-screen">
      <StatusBar style="light" />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.header}>
          <RoundIconButton
            testID="chat-back"
            icon="arrow-back-ios-new"
            label="Back"
            onPress={() => {
              closePicker();
              popRoute();
            }}
          />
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
              <Animated.View
                style={[
                  styles.onlineDot,
                  { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }), shadowOpacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 0.6] }) },
                ]}
              />
              <Text style={styles.online}>12 online</Text>
            </View>
          </View>
          <RoundIconButton icon="more-horiz" label="More" />
        </View>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <FlatList
            ref={list}
            data={items}
            renderItem={renderItem}
            keyExtractor={(item) => (item.kind === 'message' ? `m${item.index}` : item.kind)}
            contentContainerStyle={styles.list}
            onScrollBeginDrag={closePicker}
          />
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
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

function SystemPill({ text, spaced }: { text: string; spaced: boolean }) {
  return (
    <View style={[styles.pill, spaced && styles.pillSpaced]}>
      <Text style={styles.pillText}>{text.toUpperCase()}</Text>
    </View>
  );
}

function TypingRow({ dots }: { dots: Animated.Value }) {
  const samples = Array.from({ length: 13 }, (_, k) => k / 12);
  return (
    <View style={[styles.messageRow, { marginTop: 14 }]} testID="chat-typing">
      <View style={styles.avatarSlot}>
        <ChatAvatar name={replyAuthor} size={34} />
      </View>
      <View style={[styles.bubble, styles.otherBubble, styles.typingBubble]}>
        {[0, 1, 2].map((i) => (
          <Animated.View
            key={i}
            style={[
              styles.typingDot,
              {
                opacity: dots.interpolate({ inputRange: samples, outputRange: samples.map((t) => typingDot(t, i).opacity) }),
                transform: [{ translateY: dots.interpolate({ inputRange: samples, outputRange: samples.map((t) => -typingDot(t, i).rise) }) }],
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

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
  onlineDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.green, shadowColor: palette.green, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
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
