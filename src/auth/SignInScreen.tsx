// Where a signed-out player lands: one screen for signing in and creating an account. The coin on
// top stands for the mode (heads: sign in, tails: create account); a tap flips it and swaps the form.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { config } from '../core/config';
import { glyphs } from '../core/icons/glyphs';
import { TintedShapePainter } from '../core/icons/shapes';
import { pushFadeRoute, replaceAllFade } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { displayFontStyle, useScreenScales } from '../core/scale';
import { palette, withAlpha } from '../core/theme';
import { GradientPillButton } from '../core/ui/GradientPillButton';
import { useSvgId } from '../core/ui/ids';
import { plainEase, useLoopValue, useAnimatedValue } from '../core/ui/motion';
import { StyledTextInput } from '../core/ui/StyledTextInput';
import { TopGlowBackdrop } from '../core/ui/TopGlowBackdrop';
import { fingerprintSignInOffered } from '../platform/biometrics';
import { signOutIfInactive } from './accountStatus';
import { backendAuthApi } from './authApi';
import { AnimatedReveal, AuthToast } from './authChrome';
import { strengthLook } from './authRules';
import { startFingerprintSignIn } from './fingerprintSignInFlow';
import { FlipCoinView, useFlipTurn, useHoverTilt } from './FlipCoinView';
import { GoogleLogo } from './googleLogo';
import { continueWithGoogle } from './googleSignInFlow';
import { AuthService } from './AuthService';
import { openPasswordRecovery, submitPasswordAuth } from './passwordSignInFlow';
import { VisibilityToggle } from './PasswordRecoverySteps';
import { homeScreenRoute } from './sessionRouting';
import { SignInFormModel } from './SignInFormModel';

/**
 * Holds no form state of its own: the model keeps the mode, texts, errors and busy flag, and
 * useNotifier redraws the screen when the model reports a change. Presses go back to the model
 * directly or through the flow functions that take it. Navigation, the keyboard and the coin are
 * handed to the model as callbacks, so it needs no view code to drive them.
 */
export function SignInScreen() {
  const { s, sc: c } = useScreenScales();
  const coin = useFlipTurn(0);
  const pulse = useLoopValue(1800, { reverse: true, native: false });
  const idle = useLoopValue(5500, { native: false });
  // Size of the coin area, written by onLayout and read through the getters below. A ref keeps a
  // layout pass from causing another render, and the getters read the latest size instead of the
  // one from the render that made them. Both sides are 0 until the first layout.
  const area = useRef({ w: 0, h: 0 });
  const tilt = useHoverTilt(
    () => area.current.w,
    () => area.current.h,
  );
  // Stable for the life of the screen, like the model that calls it.
  const turnCoin = coin.flipBy;
  // One model is kept from the first render on, together with its callbacks. These go on using
  // what they captured then, so anything that changes between renders must not be used inside
  // them, or they would act on an old value.
  const [model] = useState(
    () =>
      new SignInFormModel({
        api: backendAuthApi(),
        // A new AuthService is made for each check rather than held by the screen.
        signOutIfInactive: () => signOutIfInactive(new AuthService()),
        openEmailCodeScreen: (email) => pushFadeRoute('EmailCode', { mode: 'verify', email }),
        openPasswordRecovery: (email) => pushFadeRoute<string>('EmailCode', { mode: 'reset', email }),
        enterApp: () => void replaceAllFade(homeScreenRoute),
        // The model speaks in degrees and the coin turns in radians: 180 becomes π, half a turn.
        flipCoin: (degrees) => turnCoin((degrees * Math.PI) / 180),
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  // An arrow that returns an arrow: dispose is the cleanup, not the effect itself, or the model
  // would be disposed as soon as the screen appeared. The model stays the same between renders, so
  // the cleanup waits for the unmount.
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);

  // The mode-dependent texts and controls below read this one value, so the form swaps as a unit.
  const signUp = model.shownSignUp;
  // The title fades out while the coin is flipping and comes back when the flip ends, which hides
  // a change of wording in between.
  const titleOpacity = useFade(model.flipping ? 0 : 1, 180);
  const hintOpacity = useFade(model.hintDismissed ? 0 : 1, 400);
  // Worked out in both modes, but the bar's length and the word are passed on only in
  // create-account mode.
  const look = strengthLook(model.passwordScore);

  // flexGrow with space-between puts the footer at the bottom when the content is shorter than the
  // screen and still lets longer content scroll. Taps persist as 'handled', so a button works on
  // the first tap with the keyboard open. Both inputs stay mounted in either mode and their
  // controllers belong to the model, so the swap itself does not clear typed text. The strength
  // bar fills a quarter per point: a score of 3 gives 0.75. The keyboard's done key and the big
  // button run the same submit.
  return (
    <View style={{ flex: 1, backgroundColor: palette.black }}>
      <StatusBar style="light" />
      <TopGlowBackdrop />
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, justifyContent: 'space-between' }}
        >
          <View>
            <View style={{ height: 22 * s }} />
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
              <TintedShapePainter size={16 * s} outer={palette.lavender} inner={palette.darkPurple} innerHalfWidth={4.5} innerHalfHeight={6} />
              <Text style={[displayFontStyle(palette.white, 24 * c, 4), { marginLeft: 8 * s }]}>VOLTARO</Text>
            </View>
            <Pressable
              testID="coin-area"
              accessibilityRole="button"
              accessibilityLabel="Flip the coin to switch between sign in and create account"
              onPress={() => model.toggleAuthMode()}
              onLayout={(e) => (area.current = { w: e.nativeEvent.layout.width, h: 204 * s })}
              {...({ onPointerMove: tilt.onPointerMove, onPointerLeave: tilt.onPointerLeave } as object)}
              style={{ height: 204 * s, cursor: 'pointer' } as object}
            >
              <FlipCoinView flip={coin.flip} pulse={pulse} idle={idle} angles={coin.angles} tilt={tilt} s={s} />
              <Animated.Text
                style={{
                  position: 'absolute',
                  bottom: 4 * s,
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  opacity: hintOpacity,
                  fontSize: 11 * c,
                  fontWeight: '700',
                  color: palette.mutedText,
                }}
              >
                Tap the coin to flip
              </Animated.Text>
            </Pressable>
            <Animated.View style={{ opacity: titleOpacity, alignItems: 'center' }}>
              <Text testID="sign-in-title" style={[displayFontStyle(palette.white, 54 * c, 3, 0.95), { textAlign: 'center' }]}>
                {signUp ? 'JOIN THE ' : 'TAKE YOUR '}
                <Text style={{ color: palette.lavender }}>{signUp ? 'TABLE' : 'SEAT'}</Text>
              </Text>
              <Text
                style={{
                  marginTop: 10 * s,
                  maxWidth: 300,
                  textAlign: 'center',
                  fontSize: 12.5 * c,
                  color: palette.mutedText,
                  lineHeight: 12.5 * c * 1.5,
                }}
              >
                {signUp
                  ? "Tails, you're new. Create an account and get matched in seconds."
                  : "Heads, you're in. Sign in and jump back into a match."}
              </Text>
            </Animated.View>
            <View style={{ height: 20 * s }} />
            <StyledTextInput
              testID="sign-in-email"
              controller={model.email}
              label="Email"
              sizeScale={s}
              textScale={c}
              keyboardType="email-address"
              inputAction="next"
              autofillHints={['email']}
              error={model.emailError}
              errorText="Enter a valid email address."
              shakeCount={model.emailShake}
            />
            <StyledTextInput
              testID="sign-in-password"
              controller={model.password}
              label="Password"
              sizeScale={s}
              textScale={c}
              keyboardType="visible-password"
              inputAction="done"
              autofillHints={[signUp ? 'newPassword' : 'password']}
              obscure={model.passwordHidden}
              error={model.passwordError}
              errorText="Password must be at least 8 characters."
              progress={signUp ? model.passwordScore * 0.25 : null}
              progressColour={look.bar}
              sideText={signUp ? look.word : null}
              sideTextColour={look.wordColour}
              shakeCount={model.passwordShake}
              onSubmitted={() => void submitPasswordAuth(model)}
              suffix={<VisibilityToggle hidden={model.passwordHidden} onToggle={() => model.togglePasswordHidden()} s={s} />}
            />
            <AnimatedReveal visible={!signUp}>
              <Pressable testID="forgot-password" onPress={() => void openPasswordRecovery(model)} style={{ alignSelf: 'flex-end', paddingBottom: 12 * s }}>
                <Text style={{ fontSize: 12 * c, fontWeight: '700', color: palette.lavender }}>Forgot password?</Text>
              </Pressable>
            </AnimatedReveal>
            <AnimatedReveal visible={signUp}>
              <AgeRow model={model} s={s} c={c} />
            </AnimatedReveal>
            <GradientPillButton
              testID="sign-in-submit"
              label={signUp ? 'CREATE ACCOUNT' : 'SIGN IN'}
              busy={model.busy}
              sizeScale={s}
              textScale={c}
              onPressed={() => void submitPasswordAuth(model)}
            />
            <OrDivider s={s} c={c} />
            <OtherSignInRow model={model} signUp={signUp} s={s} c={c} />
          </View>
          <View>
            <View style={{ height: 18 * s }} />
            <Text style={{ textAlign: 'center', fontSize: 13 * c, color: palette.mutedText }}>
              {signUp ? 'Already have an account?' : 'New to VOLTARO?'}{' '}
              <Text testID="switch-mode" onPress={() => model.toggleAuthMode()} style={{ color: palette.lightGold, fontWeight: '900' }}>
                {signUp ? 'Sign in' : 'Create an account'}
              </Text>
            </Text>
            <View style={{ height: 6 * s }} />
            <Text
              style={{
                textAlign: 'center',
                fontSize: 10.5 * c,
                color: withAlpha(palette.mutedText, 0.85),
                lineHeight: 10.5 * c * 1.5,
              }}
            >
              Staking involves real money. Play responsibly. 18+ only.
            </Text>
            <View style={{ height: 18 * s }} />
          </View>
        </ScrollView>
      </SafeAreaView>
      <AuthToast model={model.toast} textScale={c} />
    </View>
  );
}

/**
 * The word between two hairlines, each fading out towards the edge of the screen.
 */
function OrDivider({ s, c }: { s: number; c: number }) {
  // SVG fills refer to gradients by id, so each divider needs its own; the two lines add their
  // direction to it, or both would point at the same gradient.
  const id = useSvgId('or');
  // Builds one line that is clear at its outer end and violet at 0.22 opacity next to the word.
  // For 'right' the gradient runs from x 0 to 1, so the right end is the visible one; 'left' swaps
  // the two ends.
  const line = (towardsWord: 'left' | 'right') => (
    <Svg style={{ flex: 1 }} height={1}>
      <Defs>
        <LinearGradient id={`${id}-${towardsWord}`} x1={towardsWord === 'right' ? '0' : '1'} y1="0" x2={towardsWord === 'right' ? '1' : '0'} y2="0">
          <Stop offset={0} stopColor={palette.violet} stopOpacity={0} />
          <Stop offset={1} stopColor={palette.violet} stopOpacity={0.22} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height={1} fill={`url(#${id}-${towardsWord})`} />
    </Svg>
  );
  // The line that grows stronger towards the right stands left of the word, and the other way
  // round; swapped, the visible ends would sit at the screen edges.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 * s, marginBottom: 12 * s }}>
      {line('right')}
      <Text style={{ marginHorizontal: 10 * s, fontSize: 11 * c, fontWeight: '700', color: palette.mutedText }}>or</Text>
      {line('left')}
    </View>
  );
}

/**
 * Made once, outside the component: useFade lists the easing among its effect dependencies, and a
 * new function on each render would stop and restart the animation each time.
 */
const rowCurve = Easing.bezier(0.3, 0.8, 0.3, 1.0);

/** Google fills the row; the fingerprint button follows in sign-in mode and folds away otherwise. */
function OtherSignInRow({ model, signUp, s, c }: { model: SignInFormModel; signUp: boolean; s: number; c: number }) {
  // 1 in sign-in mode and 0 in create-account mode; the width of the fingerprint slot follows it.
  const slot = useFade(signUp ? 0 : 1, 250, rowCurve);
  // Shared by both buttons, so they keep the same height, corners and border. The `as const` marks
  // keep the literal types that style props ask for.
  const button = {
    height: 50 * s,
    borderRadius: 14 * s,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.22),
    backgroundColor: '#110C22',
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  const ripple = { color: withAlpha(palette.lavender, 0.18) };
  // The slot opens to 60 * s, the button's 50 plus its left margin of 10; at a slot value of 0.5
  // it is 30 * s wide and clips the rest. The Google button has flex 1, so it takes up the room as
  // the slot closes. The fingerprint button stays mounted at width 0, which is why it is also
  // disabled and hidden from accessibility in create-account mode. Where fingerprintSignInOffered
  // is false, the slot is left out altogether.
  return (
    <View style={{ flexDirection: 'row' }}>
      <Pressable
        testID="continue-with-google"
        accessibilityRole="button"
        accessibilityLabel="Continue with Google"
        android_ripple={ripple}
        onPress={() => void continueWithGoogle(model)}
        style={[button, { flex: 1, flexDirection: 'row' }]}
      >
        <GoogleLogo size={18 * s} />
        <Text style={{ marginLeft: 10 * s, fontSize: 14 * c, fontWeight: '700', color: palette.text }}>Continue with Google</Text>
      </Pressable>
      {fingerprintSignInOffered ? (
        <Animated.View
          aria-hidden={signUp}
          style={{ overflow: 'hidden', width: slot.interpolate({ inputRange: [0, 1], outputRange: [0, 60 * s] }) }}
        >
          <Pressable
            testID="fingerprint-sign-in"
            accessibilityRole="button"
            accessibilityLabel="Sign in with fingerprint"
            android_ripple={ripple}
            disabled={signUp}
            onPress={() => void startFingerprintSignIn(model)}
            style={[button, { width: 50 * s, marginLeft: 10 * s }]}
          >
            <MaterialIcons name={glyphs.fingerprint.name} size={24 * s} color={palette.lavender} />
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Returns an animated number that glides to `target` whenever that changes. The first render
 * passes the target itself as the starting value, so nothing fades on mount; a later change from 1
 * to 0 with 180 ms runs the value down in that time.
 */
function useFade(target: number, durationMs: number, easing: (t: number) => number = plainEase) {
  const v = useAnimatedValue(target);
  // A change of target first runs the old effect's cleanup, so a running animation stops where it
  // is and the new one carries on from there instead of jumping.
  useEffect(() => {
    // The native driver cannot animate width or background colour, and values from here feed both,
    // so the animation runs in JavaScript.
    const anim = Animated.timing(v, { toValue: target, duration: durationMs, easing, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [target, durationMs, easing, v]);
  return v;
}

/**
 * The whole row toggles the tick, but the two links inside it have press handlers of their own.
 * The innermost handler takes the touch, so opening the terms does not tick the box.
 */
function AgeRow({ model, s, c }: { model: SignInFormModel; s: number; c: number }) {
  const ticked = model.ageConfirmed;
  // Only the fill follows this 150 ms fade; the border colour and the tick mark switch at once.
  const box = useFade(ticked ? 1 : 0, 150);
  const link = { color: palette.lavender, fontWeight: '700' as const, cursor: 'pointer' } as object;
  // The border picks its colour in order: ticked gives violet even while ageError is set, then an
  // error gives red, and otherwise it is faint violet. The fill fades from the same violet at zero
  // opacity, so only its strength changes on the way and no other tint shows through.
  return (
    <View style={{ paddingBottom: 14 * s }}>
      <Pressable
        testID="age-confirm"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        onPress={() => model.toggleAgeConfirmed()}
        style={{ flexDirection: 'row', alignItems: 'flex-start' }}
      >
        <Animated.View
          style={{
            width: 18 * s,
            height: 18 * s,
            borderRadius: 6 * s,
            borderWidth: 1.5,
            marginTop: 1,
            alignItems: 'center',
            justifyContent: 'center',
            borderColor: ticked ? palette.violet : model.ageError ? palette.red : withAlpha(palette.violet, 0.22),
            backgroundColor: box.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(palette.violet, 0), palette.violet] }),
          }}
        >
          {ticked ? <MaterialIcons name={glyphs.check.name} size={13 * s} color={palette.white} /> : null}
        </Animated.View>
        <Text style={{ flex: 1, marginLeft: 10 * s, fontSize: 11.5 * c, color: palette.mutedText, lineHeight: 11.5 * c * 1.45 }}>
          I am 18 or older and agree to the{' '}
          <Text style={link} onPress={() => void model.openExternalLink(config.termsUrl)}>
            Terms
          </Text>{' '}
          and{' '}
          <Text style={link} onPress={() => void model.openExternalLink(config.privacyUrl)}>
            Privacy Policy
          </Text>
          .
        </Text>
      </Pressable>
      {model.ageError ? (
        <Text style={{ marginTop: 6 * s, fontSize: 11 * c, color: palette.pink }}>Confirm you are 18 or older to continue.</Text>
      ) : null}
    </View>
  );
}
