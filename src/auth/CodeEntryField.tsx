// Six boxes for the e-mail code. They are only a picture: an invisible input over the whole row
// takes typing, pasting and one-time-code autofill, so the boxes fill from the left.
import { useEffect, useReducer, useState, type Ref } from 'react';
import { Animated, TextInput, View, type TextInputInstance } from 'react-native';
import { DigitsCodeFormatter } from '../core/format';
import { displayFontStyle } from '../core/scale';
import { palette, withAlpha } from '../core/theme';
import { AnimatedFieldFrame } from '../core/ui/AnimatedFieldFrame';
import { FractionBar, useColourTransition } from '../core/ui/FractionBar';
import { plainEase, useLoopValue, useAnimatedValue } from '../core/ui/motion';
import type { TextEditingController } from '../core/ui/TextEditingController';
import type { VoOtpStatus } from './authFlowTypes';

/**
 * `digit` is the colour of the character, not the character itself, and `fraction` is how much of
 * the bottom bar is drawn, from 0 to 1.
 */
export type BoxLook = { border: string; bar: string; fraction: number; digit: string; caret: boolean; strongFill: boolean };

/** How box `j` looks for the code text, focus and status. */
export function boxLook(j: number, code: string, focused: boolean, status: VoOtpStatus): BoxLook {
  const filled = j < code.length;
  // The next box to fill is the active one. With three digits that is box 3; with six the length
  // is 6, so the minimum keeps the last box, 5, active instead of pointing past the row.
  const caretBox = focused && j === Math.min(code.length, 5);
  const digit = status === 'error' ? palette.pink : status === 'success' ? palette.green : palette.lightGold;
  // A full code keeps the strong fill on box 5 but shows no caret there, because that box is
  // filled.
  const caret = caretBox && !filled && status === 'idle';
  // Error comes first so that it turns the border and bar of every box red, empty ones included.
  if (status === 'error') return { border: palette.red, bar: palette.red, fraction: 1, digit, caret, strongFill: caretBox };
  const border = filled ? withAlpha(palette.gold, 0.45) : withAlpha(palette.violet, 0.22);
  // Must precede the filled case, or a verified code would keep its gold bars.
  if (status === 'success') return { border, bar: palette.green, fraction: 1, digit, caret, strongFill: caretBox };
  if (filled) return { border, bar: palette.gold, fraction: 1, digit, caret, strongFill: caretBox };
  // Empty boxes only. With "12" typed, focused and idle, boxes 0 and 1 have gold bars, box 2 has a
  // full lavender bar and the caret, and boxes 3 to 5 have no bar.
  return { border, bar: palette.lavender, fraction: caretBox ? 1 : 0, digit, caret, strongFill: caretBox };
}

function Box({ look, char, s, c, blink }: { look: BoxLook; char: string; s: number; c: number; blink: Animated.Value }) {
  const fill = useAnimatedValue(look.strongFill ? 1 : 0);
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const anim = Animated.timing(fill, { toValue: look.strongFill ? 1 : 0, duration: 150, easing: plainEase, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [look.strongFill, fill]);
  const hairline = useColourTransition(look.border, 150);
  const pop = useAnimatedValue(char ? 1 : 0);
  useEffect(() => {
    // Each change of character restarts the pop from 0.55, which drives both opacity and scale. It
    // also runs when a box is emptied, but unseen, since no text is rendered then.
    pop.setValue(0.55);
    const anim = Animated.timing(pop, { toValue: 1, duration: 220, easing: plainEase, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [char, pop]);
  return (
    <Animated.View
      style={{
        flex: 1,
        height: 62 * s,
        borderTopLeftRadius: 12 * s,
        borderTopRightRadius: 12 * s,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: fill.interpolate({
          inputRange: [0, 1],
          outputRange: [withAlpha(palette.panel, 0.62), withAlpha(palette.panel, 0.95)],
        }),
      }}
    >
      {char ? (
        <Animated.Text
          style={[
            displayFontStyle(look.digit, 32 * c, 0, 1),
            { paddingTop: 6 * s, opacity: pop, transform: [{ scale: pop }] },
          ]}
        >
          {char}
        </Animated.Text>
      ) : null}
      {look.caret ? (
        <Animated.View style={{ position: 'absolute', width: 2, height: 26 * s, backgroundColor: palette.lavender, opacity: blink }} />
      ) : null}
      <Animated.View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1.5, backgroundColor: hairline }} />
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}>
        <FractionBar fraction={look.fraction} colour={look.bar} />
      </View>
    </Animated.View>
  );
}

export function CodeEntryField({
  controller,
  inputRef,
  s,
  c,
  status,
  enabled,
  shakeCount,
}: {
  /**
   * Holds the code; this component keeps no copy. Typed text passes through the digits formatter
   * before it is stored here.
   */
  controller: TextEditingController;
  inputRef: Ref<TextInputInstance>;
  s: number;
  c: number;
  status: VoOtpStatus;
  enabled: boolean;
  shakeCount: number;
}) {
  // The controller is not React state, so its changes need a forced render. A reducer's dispatch
  // keeps its identity, so the very function that was added is the one removed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  // One value is shared by the whole row, so the blink carries on in step when the caret moves to
  // the next box.
  const blink = useLoopValue(530, { reverse: true, native: false });
  const code = controller.text;
  // The input comes after the boxes and covers them, so it takes the touches. Its opacity stays
  // just above 0.01, the level under which iOS stops sending touches to a view; transparent text
  // and a hidden caret keep it out of sight.
  return (
    <AnimatedFieldFrame shakeCount={shakeCount}>
      <View style={{ opacity: enabled ? 1 : 0.5 }}>
        <View style={{ flexDirection: 'row', gap: 8 * s }}>
          {[0, 1, 2, 3, 4, 5].map((j) => (
            <Box key={j} look={boxLook(j, code, focused, status)} char={code[j] ?? ''} s={s} c={c} blink={blink} />
          ))}
        </View>
        <TextInput
          ref={inputRef}
          testID="code-input"
          accessibilityLabel="Verification code"
          value={code}
          editable={enabled}
          onChangeText={(t) => controller.setText(DigitsCodeFormatter(null, t).text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          returnKeyType="done"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          maxLength={6}
          caretHidden
          selectionColor="transparent"
          style={
            {
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              bottom: 0,
              color: 'transparent',
              backgroundColor: 'transparent',
              borderWidth: 0,
              opacity: 0.011,
              outlineStyle: 'none',
            } as object
          }
        />
      </View>
    </AnimatedFieldFrame>
  );
}
