// The withdrawal PIN page with its own keypad: create, ask for or change the 4-digit PIN, and
// reset a forgotten one through a mailed 6-digit code. The withdraw tab opens it through
// `openPinSetup` and `openPinPrompt`.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Pressable, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { popRoute, pushRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { showIconSnackBar } from '../core/snackBar';
import { palette, withAlpha } from '../core/theme';
import { plainEase, useAnimatedValue } from '../core/ui/motion';
import { hapticLightImpact, hapticSelectionClick } from '../platform/haptics';
import { WithdrawalPinModel, type PinMode, type PinResult } from './withdrawalPinModel';
import { withdrawalPinService } from './WithdrawalPinService';

/**
 * Each open function below sends its own mode. The type is not enforced at run time, so the page
 * reads the params as partial.
 */
export type WithdrawalPinParams = { mode: PinMode };

/** Asks for the PIN: the 4 digits, or undefined when the player left the page. */
export async function openPinPrompt(): Promise<string | undefined> {
  // The page answers by popping itself with a result, which this await receives.
  const result = await pushRoute<PinResult>('WithdrawalPin', { mode: 'verify' });
  // `PinResult` also covers the `true` of a saved PIN, so only a string counts as digits. The PIN
  // stays text to keep leading zeros, as in '0123'.
  return typeof result === 'string' ? result : undefined;
}

/** Lets the player create a PIN: true only when one was saved. */
export async function openPinSetup(): Promise<boolean> {
  // Compared strictly with `true`, because a plain truthiness test would also accept a string
  // result.
  return (await pushRoute<PinResult>('WithdrawalPin', { mode: 'setup' })) === true;
}

/** Lets the player replace the PIN with the current one: true when a new PIN was saved. */
export async function openPinChange(): Promise<boolean> {
  return (await pushRoute<PinResult>('WithdrawalPin', { mode: 'change' })) === true;
}

/**
 * The comparison is strict: a window 649 high is compact, one of exactly 650 is not.
 */
const compactHeight = 650;
/**
 * The empty label holds a blank cell so that 0 stays in the middle column. 'back' is a command,
 * not a digit: both `KeypadKey` and the press handler test for that exact word.
 */
const keyRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'back'],
];

/**
 * Dividing by 3.7 lets three keys fill about 81% of the row and leaves the rest for gaps. The
 * result is then held between a floor and 72: a 240-wide keypad gives about 64.9, a 300-wide one
 * gives 81.1 and is cut to 72. `compact` only lowers the floor from 52 to 46, so it changes
 * nothing on wider keypads.
 */
export function keySizeFor(keypadWidth: number, compact: boolean): number {
  return Math.min(72, Math.max(compact ? 46 : 52, keypadWidth / 3.7));
}

function PinDot({ filled }: { filled: boolean }) {
  // Starts at the dot's current state, so a dot mounted empty or filled does not animate on first
  // display.
  const grow = useAnimatedValue(filled ? 1 : 0);
  useEffect(() => {
    // Width and height are layout properties, which the native driver cannot animate, so this has
    // to run in JavaScript.
    Animated.timing(grow, { toValue: filled ? 1 : 0, duration: 160, easing: plainEase, useNativeDriver: false }).start();
  }, [filled, grow]);
  // The dot grows from 14 to 16 inside a fixed 16 box, so its neighbours do not move. Only the
  // size is animated; the colours switch at once.
  const size = grow.interpolate({ inputRange: [0, 1], outputRange: [14, 16] });
  return (
    <View style={{ width: 16, height: 16, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        testID={filled ? 'pin-dot-filled' : 'pin-dot'}
        style={{
          width: size,
          height: size,
          borderRadius: 8,
          borderWidth: 1.5,
          borderColor: filled ? palette.lavender : withAlpha(palette.lavender, 0.45),
          backgroundColor: filled ? palette.violet : 'transparent',
          shadowColor: palette.violet,
          shadowOpacity: filled ? 0.8 : 0,
          shadowRadius: 8,
        }}
      />
    </View>
  );
}

/**
 * The label serves as both face and command. A digit key brightens while pressed, from 0.12 to 0.3
 * alpha; the delete key keeps a transparent background and gives its feedback by haptic.
 */
function KeypadKey({ label, size, onPress }: { label: string; size: number; onPress: () => void }) {
  // The placeholder has the size of a real key, since the row spreads its children evenly and a
  // missing one would shift 0 and delete out of their columns.
  if (label === '') return <View style={{ width: size, height: size }} />;
  const back = label === 'back';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={back ? 'Delete' : label}
      testID={back ? 'pin-key-back' : `pin-key-${label}`}
      onPress={() => {
        hapticSelectionClick();
        onPress();
      }}
      style={({ pressed }) => ({
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: back ? 'transparent' : withAlpha(palette.violet, pressed ? 0.3 : 0.12),
        borderWidth: back ? 0 : 1,
        borderColor: withAlpha(palette.lavender, 0.25),
      })}
    >
      {back ? (
        <MaterialIcons name="backspace" size={24} color={palette.lavender} />
      ) : (
        <Text style={{ color: palette.text, fontSize: 26, fontWeight: '600' }}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Shows the state of one `WithdrawalPinModel` and feeds it key presses; the model decides when an
 * entry is complete and when the page closes. There is no submit key: in verify mode the fourth
 * digit starts the check. The number of dots follows `model.entryLength`, so the same keypad
 * serves both the PIN and the longer mailed code.
 */
export function WithdrawalPinScreen() {
  // A route opened without params gives an empty object here, and the mode falls back to 'verify'
  // below.
  const params = (useRoute().params ?? {}) as Partial<WithdrawalPinParams>;
  // The initialiser function runs once per mount, so redraws keep the same model and the digits
  // entered so far. Route params that change later are not picked up.
  const [model] = useState(
    () =>
      new WithdrawalPinModel(params.mode ?? 'verify', {
        service: withdrawalPinService,
        pop: (result) => popRoute(result),
        showSaved: (message) => showIconSnackBar(message, 'check-circle'),
      }),
  );
  // The effect does nothing on mount; it only returns the cleanup, which disposes the model when
  // the page goes away.
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);
  const { height } = useWindowDimensions();
  const compact = height < compactHeight;
  // A starting width until `onLayout` reports the real one. At 300 the keys come out at the 72
  // limit and may change size after the first layout.
  const [keypadWidth, setKeypadWidth] = useState(300);
  const keySize = keySizeFor(keypadWidth, compact);
  const heading = model.heading;
  // Dots fill from the left by entry length: '12' fills positions 0 and 1.
  const entry = model.activeEntry;
  // Order matters: waiting for the mailed code shows the mail icon whatever the mode. The lock is
  // left for a plain PIN request with no reset under way, and everything else, including creating
  // or changing a PIN, gets the password icon.
  const icon = model.forgotStage === 'enterCode' ? 'mark-email-read' : model.mode === 'verify' && model.forgotStage === 'idle' ? 'lock' : 'password';
  // A falsy action hides the link. Both of its labels call `sendCode`, so the value only picks the
  // wording.
  const action = model.forgotAction;

  return (
    <View testID="withdrawal-pin-screen" style={{ flex: 1, backgroundColor: palette.black }}>
      <SafeAreaView style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            testID="pin-back"
            onPress={() => {
              hapticLightImpact();
              // The result is read when the tap happens and goes to whichever open function is
              // waiting. Each of them checks it, so the prompt accepts only a string and the other
              // two only `true`.
              popRoute(model.leaveResult);
            }}
            style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcons name="arrow-back-ios-new" size={20} color={palette.text} />
          </Pressable>
          <Text style={{ flex: 1, textAlign: 'center', color: palette.text, fontSize: 17, fontWeight: '700' }}>{heading.title}</Text>
          <View style={{ width: 40 }} />
        </View>

        <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: compact ? 8 : 24 }}>
          <View
            style={{
              width: compact ? 64 : 84,
              height: compact ? 64 : 84,
              borderRadius: 42,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: withAlpha(palette.violet, 0.16),
            }}
          >
            <MaterialIcons name={icon} size={compact ? 36 : 48} color={palette.lavender} />
          </View>
          <Text style={{ marginTop: compact ? 10 : 18, color: palette.text, fontSize: compact ? 18 : 20, fontWeight: '700' }}>
            {heading.headline}
          </Text>
          <Text style={{ marginTop: 6, color: palette.mutedText, fontSize: 14, textAlign: 'center' }}>{heading.subtitle}</Text>

          <View testID="pin-dots" style={{ flexDirection: 'row', gap: 14, marginTop: compact ? 16 : 28 }}>
            {Array.from({ length: model.entryLength }, (_, i) => (
              <PinDot key={i} filled={i < entry.length} />
            ))}
          </View>
          <View style={{ minHeight: 22, marginTop: 12 }}>
            {model.error ? (
              <Text testID="pin-error" style={{ color: palette.pink, fontSize: 13, textAlign: 'center' }}>
                {model.error}
              </Text>
            ) : null}
          </View>
          {action ? (
            <Pressable
              accessibilityRole="button"
              disabled={model.busy}
              onPress={() => void model.sendCode()}
              style={{ paddingVertical: 6, opacity: model.busy ? 0.5 : 1 }}
            >
              <Text style={{ color: palette.lavender, fontSize: 14, fontWeight: '600' }}>{action === 'forgot' ? 'Forgot PIN?' : 'Resend code'}</Text>
            </Pressable>
          ) : null}

          <View
            onLayout={(e: LayoutChangeEvent) => setKeypadWidth(e.nativeEvent.layout.width)}
            style={{ alignSelf: 'stretch', marginTop: Math.min(18, Math.max(6, height * 0.03)), gap: compact ? 8 : 14 }}
          >
            {keyRows.map((row, r) => (
              <View key={r} style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
                {row.map((label, k) => (
                  <KeypadKey
                    key={`${r}-${k}`}
                    label={label}
                    size={keySize}
                    onPress={() => (label === 'back' ? model.backspace() : model.pressDigit(label))}
                  />
                ))}
              </View>
            ))}
          </View>
        </View>
        {model.busy ? <View testID="pin-progress" style={{ height: 3, backgroundColor: palette.violet }} /> : null}
      </SafeAreaView>
    </View>
  );
}
