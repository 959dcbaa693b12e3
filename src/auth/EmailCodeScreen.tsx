// One page, two modes: confirm a new account's e-mail with the mailed 6-digit code, or recover a
// password (ask for a code, enter it, choose a new password). The steps slide and the badge turns.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Keyboard, Pressable, ScrollView, Text, View, type TextInputInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { glyphs, type GlyphName } from '../core/icons/glyphs';
import { popRoute, replaceAllFade } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { useScreenScales } from '../core/scale';
import { palette } from '../core/theme';
import { GradientPillButton } from '../core/ui/GradientPillButton';
import { cubic, useAnimatedValue } from '../core/ui/motion';
import { TopGlowBackdrop } from '../core/ui/TopGlowBackdrop';
import { signOutIfInactive } from './accountStatus';
import { backendAuthApi } from './authApi';
import { AuthBackButton, AuthBrandMark, AuthStatusRow, AuthTitle, AuthToast } from './authChrome';
import type { EmailCodeParams, EmailCodeStep } from './authFlowTypes';
import { formatCountdown, obscureEmail } from './authRules';
import { AuthService } from './AuthService';
import { clearBiometricCredentials } from './biometricCredentials';
import { CodeEntryField } from './CodeEntryField';
import { EmailCodeModel } from './EmailCodeModel';
import { FlipBadge, SuccessBurst, type FlipBadgeHandle, type SuccessBurstHandle } from './FlipBadge';
import { AuthToastModel } from './PageModel';
import { ForgotStep, ForgotFooter, NewPasswordStep } from './PasswordRecoverySteps';
import { homeScreenRoute } from './sessionRouting';
import { armSignOutGuard } from './signOutGuard';

/**
 * Looked up by the model's frontIcon and backIcon rather than by its step, so a face keeps its old
 * icon until it is time to swap.
 */
const stepIcon: Record<EmailCodeStep, GlyphName> = {
  forgot: glyphs.forgotPassword.name,
  otp: glyphs.emailCode.name,
  newPass: glyphs.newPassword.name,
  success: glyphs.check.name,
};

/**
 * Starts fast and settles gently, for the body coming in.
 */
const slideIn = cubic(0.3, 0.8, 0.3, 1.0);

/**
 * A plain mutable holder instead of React state, so storing a handle causes no redraw. Each handle
 * is null before its view mounts and after it goes, which is why the callers use `?.`.
 */
class PageViews {
  badge: FlipBadgeHandle | null = null;
  burst: SuccessBurstHandle | null = null;
  codeInput: TextInputInstance | null = null;
  /**
   * Being fields, these callbacks keep one identity for the life of the page; a new function on
   * each render would make React detach and reattach the ref every time.
   */
  readonly setBadge = (h: FlipBadgeHandle | null) => void (this.badge = h);
  readonly setBurst = (h: SuccessBurstHandle | null) => void (this.burst = h);
  readonly setCodeInput = (h: TextInputInstance | null) => void (this.codeInput = h);
}

/**
 * Connects the model to the views. A tap calls the model, the model updates its fields,
 * useNotifier redraws, and the new `model.step` picks the body, the footer and the id that makes
 * StepSwitch animate.
 */
export function EmailCodeScreen() {
  // Without route params the page falls back to verify mode with an empty address.
  const params = (useRoute().params ?? {}) as EmailCodeParams;
  const { s, sc: c } = useScreenScales();
  // Filled by the views' refs once mounted; the model only reaches them from its timers and taps.
  const [views] = useState(() => new PageViews());
  const { setBadge, setBurst, setCodeInput } = views;
  const [toast] = useState(() => new AuthToastModel());
  // Built in a lazy initialiser, so exactly one model serves the mounted page. The constructor
  // attaches listeners and may start an interval, so building one per render would leave timers
  // running. Later changes to the route params do not reach it.
  const [model] = useState(
    () =>
      new EmailCodeModel(params.mode ?? 'verify', params.email, {
        api: backendAuthApi(),
        signOutIfInactive: () => signOutIfInactive(new AuthService()),
        close: (result) => popRoute(result),
        enterHome: () => void replaceAllFade(homeScreenRoute),
        armSignOutGuard,
        clearBiometricCredentials,
        // The badge, burst and code field are looked up at call time, so the model gets whichever
        // handle is mounted then, and a missing one makes the call do nothing.
        flipBadgeToFace: (front) => views.badge?.flipToFace(front),
        playBurst: () => views.burst?.play(),
        focusCode: () => views.codeInput?.focus(),
        dismissKeyboard: () => Keyboard.dismiss(),
        showToast: (text) => toast.show(text),
      }),
  );
  // The effect has only a cleanup. Both models come from state and never change, so it runs when
  // the page unmounts, stopping the countdown and ending an unused recovery session.
  useEffect(
    () => () => {
      model.dispose();
      toast.dispose();
    },
    [model, toast],
  );
  useEffect(() => {
    // The page never pops by itself: every system back goes through the page's own rule.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      model.handleBack();
      // True marks the press as handled, even when handleBack ignored it because a request is
      // running; otherwise the system would go on to its default back action.
      return true;
    });
    return () => sub.remove();
  }, [model]);
  // The model's fields are plain properties, so this subscription is what makes the values read
  // below appear on screen.
  useNotifier(model);

  // The icon takes 46% of the badge face: with a scale of 1, 108 gives about 49.7.
  const iconSize = 108 * s * 0.46;
  const body = (() => {
    switch (model.step) {
      case 'forgot':
        return <ForgotStep model={model} s={s} c={c} />;
      case 'otp':
        return <CodeStep model={model} s={s} c={c} inputRef={setCodeInput} />;
      case 'newPass':
        return <NewPasswordStep model={model} s={s} c={c} />;
      case 'success':
        return <SuccessStep model={model} s={s} c={c} />;
    }
  })();
  // Only the first and last steps have a footer. The other two give null, and the switch below
  // then uses the id 'none', so moving from otp to newPass animates nothing there.
  const footer =
    model.step === 'forgot' ? (
      <ForgotFooter model={model} s={s} c={c} />
    ) : model.step === 'success' ? (
      <GradientPillButton
        testID="success-action"
        label={model.mode === 'verify' ? 'ENTER THE ARENA' : 'SIGN IN'}
        highlighted
        busy={model.enteringArena}
        sizeScale={s}
        textScale={c}
        onPressed={() => void model.enterArena()}
      />
    ) : null;

  // The badge starts on its back in verify mode because that mode opens on otp, the one step shown
  // on the back. The flexible spacer pushes the footer to the bottom when the body is short, while
  // a tall body simply scrolls.
  return (
    <View testID={`email-code-${model.step}`} style={{ flex: 1, backgroundColor: palette.black }}>
      <StatusBar style="light" />
      <TopGlowBackdrop />
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20 }}
        >
          <View style={{ height: 18 * s }} />
          <View style={{ height: 38 * s, justifyContent: 'center' }}>
            <View style={{ position: 'absolute', left: 0 }}>
              <AuthBackButton a={s} hidden={model.step === 'success'} onTap={() => model.handleBack()} />
            </View>
            {/* Full width over the back button: it must let the button's taps through. */}
            <View style={{ alignItems: 'center' }} pointerEvents="none">
              <AuthBrandMark a={s} fontSize={22 * c} />
            </View>
          </View>
          <FlipBadge
            ref={setBadge}
            height={176 * s}
            faceSize={108 * s}
            shadowInset={14 * s}
            startsOnBack={model.mode === 'verify'}
            front={<MaterialIcons name={stepIcon[model.frontIcon]} size={iconSize} color={palette.darkPurple} />}
            back={<MaterialIcons name={stepIcon[model.backIcon]} size={iconSize} color={palette.text} />}
            overlay={<SuccessBurst ref={setBurst} />}
          />
          <StepSwitch id={model.step} forward={model.forward}>
            {body}
          </StepSwitch>
          <View style={{ flex: 1 }} />
          <View style={{ height: 18 * s }} />
          <StepSwitch id={footer ? model.step : 'none'}>{footer}</StepSwitch>
          <View style={{ height: 18 * s }} />
        </ScrollView>
      </SafeAreaView>
      <AuthToast model={toast} textScale={c} testID="code-toast" />
    </View>
  );
}

/**
 * Starts slowly and leaves at speed, for the body going out; the counterpart of slideIn over the
 * same 300 ms.
 */
const slideOut = cubic(0.42, 0, 1.0, 1.0);

type Layer = { id: string; node: ReactNode };

/**
 * Switches its child by id: the outgoing one fades and slides out while the new one comes in,
 * stacked at the top. Without `forward` (the footer) the two only cross-fade, over 250 ms.
 */
function StepSwitch({ id, forward, children }: { id: string; forward?: boolean; children: ReactNode }) {
  // The outgoing layer, held until its animation finishes. There is room for one, so another
  // change during the slide replaces it and the earlier layer disappears at once.
  const [leaving, setLeaving] = useState<Layer | null>(null);
  // The layer on screen since its id came in; on a change it stays mounted as the outgoing one.
  // Its element holds only the page's model and scales, so an early copy draws what a late one would.
  const [shown, setShown] = useState<Layer>({ id, node: children });
  // Setting state during render makes React run this component again before anything is drawn, so
  // no frame lacks the old body. Going from 'forgot' to 'otp' moves the forgot layer to `leaving`
  // and stores otp in `shown`; on the next pass the ids match and the branch is skipped.
  if (shown.id !== id) {
    setLeaving(shown);
    setShown({ id, node: children });
  }
  const layers: (Layer & { out: boolean })[] = [];
  // Skips a leaving layer with the current id, since two layers with the same key would clash.
  if (leaving && leaving.id !== id) layers.push({ ...leaving, out: true });
  // The live children are used here, not the stored copy, so the current step follows each redraw.
  // Coming last, it also lies over the outgoing layer.
  layers.push({ id, node: children, out: false });
  // Keys are step ids, so a body that turns from incoming to outgoing stays the same mounted
  // component and keeps its state. onGone clears `leaving` only if it still holds that layer, so a
  // late call cannot remove a newer one.
  return (
    <View>
      {layers.map((l) => (
        <StepLayer
          key={l.id}
          out={l.out}
          forward={forward}
          onGone={() => setLeaving((now) => (now?.id === l.id ? null : now))}
        >
          {l.node}
        </StepLayer>
      ))}
    </View>
  );
}

/**
 * One value drives both opacity and position: 1 is fully in place, 0 is gone. A new layer starts
 * at 0, so the first step also slides in when the page opens.
 */
function StepLayer({ out, forward, onGone, children }: { out: boolean; forward?: boolean; onGone: () => void; children: ReactNode }) {
  const v = useAnimatedValue(out ? 1 : 0);
  // Tested against undefined, not for truth: `false` still slides, only in the other direction.
  const slide = forward !== undefined;
  // When a change is reversed midway, the same layer turns round and runs on from its present
  // value instead of jumping to an end.
  useEffect(() => {
    const anim = Animated.timing(v, {
      toValue: out ? 0 : 1,
      duration: slide ? 300 : 250,
      easing: slide ? (out ? slideOut : slideIn) : Easing.linear,
      useNativeDriver: false,
    });
    // A stopped run reports `finished` as false, so a layer that was called back halfway is not
    // removed. Incoming layers never report.
    anim.start(({ finished }) => {
      if (finished && out) onGone();
    });
    return () => anim.stop();
    // onGone is made afresh each render; the run belongs to the direction alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [v, out, slide]);
  // +1 for the incoming body and -1 for the outgoing one on a forward change; the reverse going back.
  const d = (out ? -1 : 1) * (forward === false ? -1 : 1);
  // On a forward change the new body moves from 28 to 0 and the old one from 0 to -28; at v = 0.5
  // they stand at 14 and -14. Going back swaps the signs. The footer stays at 0 and only fades.
  const dx = slide ? v.interpolate({ inputRange: [0, 1], outputRange: [d * 28, 0] }) : 0;
  // The outgoing layer is taken out of the layout, so the incoming one alone sets the height. It
  // also ignores touches, so a tap during the slide cannot press a button of the step being left.
  return (
    <Animated.View
      pointerEvents={out ? 'none' : 'auto'}
      style={[{ opacity: v, transform: [{ translateX: dx }] }, out ? { position: 'absolute', left: 0, right: 0, top: 0 } : null]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Serves both modes. Typing reaches the model through its code controller, and the sixth digit
 * submits without the button. Once the attempts are spent the field is disabled, which leaves a
 * resend or a change of address as the way on.
 */
function CodeStep({
  model,
  s,
  c,
  inputRef,
}: {
  model: EmailCodeModel;
  s: number;
  c: number;
  /**
   * Passes the input to the page's PageViews, which is where the model's focusCode looks for it;
   * without this, focusing would do nothing.
   */
  inputRef: (input: TextInputInstance | null) => void;
}) {
  const verify = model.mode === 'verify';
  // The message line has a minimum height, so the layout below does not jump when text appears.
  // Below it, the countdown gives way to the resend link at 0. The link stays pressable while
  // sending, but the model ignores further presses.
  return (
    <View>
      <AuthTitle
        plain={verify ? 'VERIFY YOUR ' : 'CHECK YOUR '}
        accent={verify ? 'EMAIL' : 'INBOX'}
        a={s}
        k={c}
        subtitle={
          <>
            We sent a 6-digit code to <Text style={{ color: palette.text, fontWeight: '800' }}>{obscureEmail(model.email)}</Text>.{' '}
            <Text
              testID="change-email"
              onPress={() => model.handleChangeEmail()}
              style={{ color: palette.lightGold, fontWeight: '800', cursor: 'pointer' } as object}
            >
              {verify ? 'Wrong email?' : 'Change'}
            </Text>
          </>
        }
      />
      <View style={{ height: 24 * s }} />
      <CodeEntryField
        controller={model.codeController}
        inputRef={inputRef}
        s={s}
        c={c}
        status={model.codeStatus}
        enabled={!model.attemptsExhausted}
        shakeCount={model.codeShake}
      />
      <Text
        testID="code-message"
        style={{
          marginTop: 10 * s,
          minHeight: 18 * s,
          textAlign: 'center',
          fontSize: 12 * c,
          fontWeight: '700',
          color: model.codeStatus === 'success' ? palette.green : palette.pink,
        }}
      >
        {model.codeMessage}
      </Text>
      <View style={{ marginTop: 12 * s, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {model.resendSeconds > 0 ? (
          <Text style={{ fontSize: 12.5 * c, fontWeight: '600', color: palette.mutedText }}>
            Resend code in{' '}
            <Text testID="resend-countdown" style={{ color: palette.text, fontWeight: '800', fontVariant: ['tabular-nums'] }}>
              {formatCountdown(model.resendSeconds)}
            </Text>
          </Text>
        ) : (
          <>
            <Text style={{ fontSize: 12.5 * c, fontWeight: '600', color: palette.mutedText }}>Didn&apos;t get it?</Text>
            <Pressable testID="resend-code" onPress={() => void model.resendEmailCode()} style={{ marginLeft: 4 * s, paddingVertical: 4 * s }}>
              <Text style={{ fontSize: 12.5 * c, fontWeight: '800', color: palette.lightGold }}>
                {model.resending ? 'Sending…' : 'Resend code'}
              </Text>
            </Pressable>
          </>
        )}
      </View>
      <View style={{ height: 18 * s }} />
      <GradientPillButton
        testID="verify-code"
        label={verify ? 'VERIFY EMAIL' : 'VERIFY CODE'}
        busy={model.verifying}
        sizeScale={s}
        textScale={c}
        onPressed={() => void model.verifyEmailCode()}
      />
      <View style={{ marginTop: 14 * s, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcons name={glyphs.spamHint.name} size={15 * s} color={palette.lavender} />
        <Text style={{ marginLeft: 8 * s, flexShrink: 1, textAlign: 'center', fontSize: 11.5 * c, fontWeight: '600', color: palette.mutedText }}>
          Can&apos;t find it? Check your spam folder. Code expires in 5 minutes.
        </Text>
      </View>
      {verify ? <ExistingAccountHint model={model} c={c} /> : null}
    </View>
  );
}

/** No code comes for an address that already has an account: say so, with the two ways on. */
function ExistingAccountHint({ model, c }: { model: EmailCodeModel; c: number }) {
  // `as const` keeps the weight as a literal type, which the text style requires; a plain string
  // would not be accepted.
  const text = { fontSize: 11.5 * c, fontWeight: '600' as const, color: palette.mutedText };
  const link = { fontSize: 11.5 * c, fontWeight: '800' as const, color: palette.lightGold };
  // The links are nested in one text, so they wrap with the sentence while each keeps its own
  // press handler. Neither does anything while a code check is running, because the model checks
  // busyForBack first.
  return (
    <Text testID="existing-account-hint" style={[text, { marginTop: 10, textAlign: 'center' }]}>
      Already have an account?{' '}
      <Text testID="hint-sign-in" accessibilityRole="link" style={link} onPress={() => model.signInInstead()}>
        Sign in
      </Text>{' '}
      or{' '}
      <Text testID="hint-reset-password" accessibilityRole="link" style={link} onPress={() => model.recoverInstead()}>
        reset your password
      </Text>
      .
    </Text>
  );
}

/**
 * Shows the outcome only; the button that moves on is in the page's footer, which calls
 * enterArena.
 */
function SuccessStep({ model, s, c }: { model: EmailCodeModel; s: number; c: number }) {
  const verify = model.mode === 'verify';
  // In reset mode the last row follows otherDevicesSignedOut, which is true only when the global
  // sign-out went through. The model sets it before moving to this step, so the row is right from
  // the first draw.
  return (
    <View>
      <AuthTitle
        plain={verify ? "YOU'RE " : 'PASSWORD '}
        accent={verify ? 'IN' : 'RESET'}
        a={s}
        k={c}
        subtitle={
          verify
            ? 'Your email is verified and your account is ready. Time to take a seat.'
            : 'Your password has been updated. Sign in with your new password to get back to the table.'
        }
      />
      <View style={{ height: 22 * s }} />
      {verify ? (
        <>
          <AuthStatusRow label="Email verified" value={obscureEmail(model.email)} a={s} k={c} />
          <View style={{ height: 10 * s }} />
          <AuthStatusRow label="Account active" value="Ready to play" a={s} k={c} />
        </>
      ) : (
        <>
          <AuthStatusRow label="Password updated" value="Just now" a={s} k={c} />
          <View style={{ height: 10 * s }} />
          {model.otherDevicesSignedOut ? (
            <AuthStatusRow testID="other-devices" label="Other devices signed out" value="For your safety" a={s} k={c} />
          ) : (
            <AuthStatusRow testID="other-devices" label="Signed out on this device" value="Other devices may still be signed in" a={s} k={c} />
          )}
        </>
      )}
    </View>
  );
}
