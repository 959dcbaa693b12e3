// The sign-in pages' text field: a floating label, a tinted background and an underline that
// shows focus, validity or a custom fill, with a message row below.
import { useEffect, useMemo, useReducer, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { palette, withAlpha } from '../theme';
import { AnimatedFieldFrame } from './AnimatedFieldFrame';
import { FractionBar, useColourTransition } from './FractionBar';
import { plainEase, useAnimatedValue } from './motion';
import type { TextEditingController } from './TextEditingController';

/**
 * For every text input of the app: no browser focus rectangle on the web, where it would sit square
 * inside our rounded fields. The field shows focus itself: this input's underline, or the frame's
 * border through `useFieldFocus`.
 */
export const noFocusOutline = (Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}) as TextStyle;

/** A rounded field's border colour: its error colour when given, violet while its input has focus, else its own. */
export function useFieldFocus(restColour: string, errorColour: string | null = null) {
  const [focused, setFocused] = useState(false);
  // Built once: the state setter keeps its identity, so the handlers can stay the same across
  // renders.
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  // The error colour wins even while the input has focus. Both handlers must reach the input, or
  // the focus state never changes.
  return { borderColor: errorColour ?? (focused ? palette.violet : restColour), ...handlers };
}

export interface UnderlineState {
  error: boolean;
  success: boolean;
  /**
   * Only null or missing passes on to the success and focus rules. A value of 0 still selects the
   * custom fill and gives an empty bar.
   */
  progress?: number | null;
  progressColour?: string;
  focused: boolean;
}

/** The first rule that applies: error, then a custom fill, then success, then focus. */
export function underlineFor(s: UnderlineState): { colour: string; fraction: number } {
  // Checked first, so an error with a progress of 0.4 still gives a full red bar.
  if (s.error) return { colour: palette.red, fraction: 1 };
  // Success and focus have no say once a progress is set, and the fraction is passed on as given.
  if (s.progress !== undefined && s.progress !== null)
    return { colour: s.progressColour ?? palette.lavender, fraction: s.progress };
  if (s.success) return { colour: palette.green, fraction: 1 };
  // At rest only the fraction drops to 0 while the colour stays lavender, so losing focus changes
  // the bar's length and not its colour.
  return { colour: palette.lavender, fraction: s.focused ? 1 : 0 };
}

/** The message under the field: the error text while in error, else the success text while confirmed. */
export function messageFor(s: {
  error: boolean;
  success: boolean;
  errorText?: string | null;
  successText?: string | null;
}) {
  // Returns here even without an error text, so a field in error never falls through to its
  // success text.
  if (s.error) return s.errorText ?? null;
  if (s.success) return s.successText ?? null;
  return null;
}

export type InputAction = 'next' | 'done';

export interface StyledTextInputProps {
  /**
   * The single source of the field's text: typing goes into it, and the field draws what it holds.
   */
  controller: TextEditingController;
  label: string;
  sizeScale: number;
  textScale: number;
  keyboardType?: KeyboardTypeOptions;
  inputAction?: InputAction;
  /** "email", "newPassword", "password", "username"… */
  autofillHints?: string[];
  /**
   * Hides the typed text and also turns off autocorrect and spell checking.
   */
  obscure?: boolean;
  error?: boolean;
  success?: boolean;
  progress?: number | null;
  progressColour?: string;
  /**
   * Laid over the right end of the field, in a box 46 × sizeScale wide. The input keeps the same
   * width free as right padding, so the two values must match.
   */
  suffix?: ReactNode;
  errorText?: string | null;
  successText?: string | null;
  /**
   * Opens the message row even when there is no message.
   */
  sideText?: string | null;
  sideTextColour?: string;
  shakeCount?: number;
  onSubmitted?: (text: string) => void;
  testID?: string;
}

/**
 * A hint without an entry here gives undefined, which leaves the prop unset.
 */
const autoCompleteFor: Record<string, TextInputProps['autoComplete']> = {
  email: 'email',
  newPassword: 'new-password',
  password: 'current-password',
  username: 'username',
  oneTimeCode: 'one-time-code',
};
/**
 * Must have the same keys as autoCompleteFor, since one hint is looked up in both; this table
 * feeds the iOS prop textContentType.
 */
const contentTypeFor: Record<string, TextInputProps['textContentType']> = {
  email: 'emailAddress',
  newPassword: 'newPassword',
  password: 'password',
  username: 'username',
  oneTimeCode: 'oneTimeCode',
};

/**
 * Returns an animated value that starts at target and then follows its changes, each over
 * durationMs.
 */
function useTween(target: number, durationMs: number) {
  const v = useAnimatedValue(target);
  useEffect(() => {
    // The native driver stays off because the results drive height, top and font size, which it
    // cannot animate.
    const anim = Animated.timing(v, {
      toValue: target,
      duration: durationMs,
      easing: plainEase,
      useNativeDriver: false,
    });
    anim.start();
    // Runs before the next timing starts and on unmount, so one value never has two timings at
    // work.
    return () => anim.stop();
  }, [target, durationMs, v]);
  return v;
}

/**
 * Layers from back to front: the Pressable, the input, the label, the hairline, the bar and the
 * suffix. The label and both lines take no touches, so a tap on them reaches the input or the
 * Pressable behind.
 */
export function StyledTextInput(props: StyledTextInputProps) {
  const {
    controller,
    label,
    sizeScale: s,
    textScale: c,
    keyboardType,
    inputAction,
    autofillHints = [],
    obscure = false,
    error = false,
    success = false,
    progress,
    progressColour,
    suffix,
    errorText,
    successText,
    sideText,
    sideTextColour = palette.mutedText,
    shakeCount = 0,
    onSubmitted,
    testID,
  } = props;
  const [focused, setFocused] = useState(false);
  // Lets the Pressable behind the input focus it when a tap lands above the text line.
  const input = useRef<ComponentRef<typeof TextInput> | null>(null);
  // The counter is never read. The text lives in the controller and not in React state, so bumping
  // it is what makes the field render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The dispatch function is the same on every render, so the cleanup removes exactly the listener
  // that was added. A new controller moves the subscription over.
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const text = controller.text;
  // Text keeps the label up after focus leaves; otherwise it would drop back onto the typed text.
  const floated = focused || text.length > 0;
  const float = useTween(floated ? 1 : 0, 150);
  // Separate from float, because a filled field without focus keeps its label up while its
  // background returns to the fainter tint.
  const focus = useTween(focused ? 1 : 0, 150);
  // Tracks error alone; success, focus and progress show in the bar, which is 2 × s high and
  // covers this line of 1.5 × s as far as it is filled.
  const hairline = useColourTransition(error ? palette.red : withAlpha(palette.violet, 0.22), 150);
  const bar = underlineFor({ error, success, progress, progressColour, focused });
  const message = messageFor({ error, success, errorText, successText });
  // Only the first hint counts. An empty list gives undefined, and both autofill props are then
  // left unset.
  const hint = autofillHints[0];
  // With side text alone the message is drawn empty, and its flex still pushes the side text to
  // the right edge.
  const hasRow = message !== null || !!sideText;

  // The input is as high as its bottom padding plus one text line: with both scales at 1 that is
  // 14 + 21 = 35 of the field's 58, which leaves the upper 23 to the Pressable.
  return (
    <View style={{ marginBottom: 12 * s }} testID={testID}>
      <AnimatedFieldFrame shakeCount={shakeCount}>
        <Animated.View
          style={{
            height: 58 * s,
            borderTopLeftRadius: 12 * s,
            borderTopRightRadius: 12 * s,
            overflow: 'hidden',
            backgroundColor: focus.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(palette.panel, 0.62), withAlpha(palette.panel, 0.95)],
            }),
          }}
        >
          {/* The whole field focuses the input, which only fills its bottom part. */}
          <Pressable
            accessible={false}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
            onPress={() => input.current?.focus()}
          />
          <TextInput
            ref={input}
            testID={testID ? `${testID}-field` : undefined}
            value={text}
            onChangeText={(t) => controller.setText(t)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onSubmitted ? () => onSubmitted(controller.text) : undefined}
            keyboardType={keyboardType}
            returnKeyType={inputAction}
            autoComplete={hint ? autoCompleteFor[hint] : undefined}
            textContentType={hint ? contentTypeFor[hint] : undefined}
            secureTextEntry={obscure}
            autoCorrect={!obscure}
            spellCheck={!obscure}
            autoCapitalize="none"
            selectionColor={palette.lavender}
            cursorColor={palette.lavender}
            accessibilityLabel={label}
            style={
              {
                // Sits on the bottom of the stack so the text rests under the floated label.
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 14 * s + Math.ceil(15 * c * 1.4),
                paddingLeft: 14 * s,
                paddingTop: 0,
                paddingRight: 46 * s,
                paddingBottom: 14 * s,
                fontSize: 15 * c,
                fontWeight: '600',
                color: palette.text,
                textAlignVertical: 'bottom',
                borderWidth: 0,
                ...noFocusOutline,
              } as object
            }
          />
          <Animated.Text
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: 14 * s,
              top: float.interpolate({ inputRange: [0, 1], outputRange: [20 * s, 9 * s] }),
              fontSize: float.interpolate({ inputRange: [0, 1], outputRange: [14 * c, 10.5 * c] }),
              letterSpacing: float.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] }),
              color: float.interpolate({
                inputRange: [0, 1],
                outputRange: [palette.mutedText, palette.lavender],
              }),
              fontWeight: floated ? '700' : '600',
            }}
          >
            {label}
          </Animated.Text>
          <Animated.View
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 1.5 * s,
              backgroundColor: hairline,
            }}
          />
          <View
            pointerEvents="none"
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 * s }}
          >
            <FractionBar
              fraction={bar.fraction}
              colour={bar.colour}
              testID={testID ? `${testID}-underline` : undefined}
            />
          </View>
          {suffix ? (
            <View
              style={{
                position: 'absolute',
                right: 0,
                top: 0,
                width: 46 * s,
                height: 58 * s,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {suffix}
            </View>
          ) : null}
        </Animated.View>
        <MessageRow
          visible={hasRow}
          s={s}
          c={c}
          message={message}
          error={error}
          sideText={sideText ?? null}
          sideTextColour={sideTextColour}
          testID={testID ? `${testID}-message` : undefined}
        />
      </AnimatedFieldFrame>
    </View>
  );
}

/** The row under the field; it grows and shrinks over 200 ms from the top. */
function MessageRow({
  visible,
  s,
  c,
  message,
  error,
  sideText,
  sideTextColour,
  testID,
}: {
  /**
   * When this turns false the content is removed at once, and the emptied box then shrinks to 0.
   */
  visible: boolean;
  s: number;
  c: number;
  message: string | null;
  error: boolean;
  sideText: string | null;
  sideTextColour: string;
  testID?: string;
}) {
  // The content's natural height, 0 until its first layout. The content is positioned absolutely,
  // so the animated height around it does not limit what is measured; otherwise a box starting at
  // 0 could hold the measurement down.
  const [measured, setMeasured] = useState(0);
  // On first showing the target is still 0; the layout callback then sets, say, 20, and the box
  // grows to it. The measurement survives hiding, so the next opening starts growing straight away
  // and adjusts if the new content differs in height.
  const height = useTween(visible ? measured : 0, 200);
  return (
    <Animated.View style={{ height, overflow: 'hidden', width: '100%' }}>
      {visible ? (
        <View
          testID={testID}
          onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
          style={{ position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', paddingTop: 5 * s }}
        >
          <Text
            style={{
              flex: 1,
              fontSize: 11 * c,
              color: error ? palette.pink : palette.green,
              fontWeight: error ? '600' : '700',
            }}
          >
            {message ?? ''}
          </Text>
          {sideText ? (
            <Text style={{ fontSize: 11 * c, fontWeight: '700', color: sideTextColour }}>{sideText}</Text>
          ) : null}
        </View>
      ) : null}
    </Animated.View>
  );
}
