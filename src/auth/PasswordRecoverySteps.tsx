// The two steps only password recovery has: ask for a code, and choose the new password.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';
import { glyphs } from '../core/icons/glyphs';
import { palette } from '../core/theme';
import { GradientPillButton } from '../core/ui/GradientPillButton';
import { RequirementCheckRow } from '../core/ui/RequirementCheckRow';
import { StyledTextInput } from '../core/ui/StyledTextInput';
import { AuthTitle } from './authChrome';
import { passwordChecks, strengthLook } from './authRules';
import type { EmailCodeModel } from './EmailCodeModel';

/**
 * Renders the e-mail request form with its footer, and the form for a new password with its live
 * strength display. The components keep no state: they read texts, errors, shake counts and busy
 * flags from the shared model while rendering, and send presses and submits back to it. They don't
 * subscribe to the model or its controllers either, so whatever renders them has to do so again
 * when these change. Promises from the model's requests are dropped here, which means an outcome
 * can reach these forms only through the model's fields.
 */
type StepProps = { model: EmailCodeModel; s: number; c: number };

/**
 * The keyboard's done key and the button start the same request, so both go through whatever
 * checks the model makes. The busy flag is given to the button alone; the field is not told about
 * it.
 */
export function ForgotStep({ model, s, c }: StepProps) {
  return (
    <View>
      <AuthTitle
        plain="LOST YOUR "
        accent="KEY?"
        a={s}
        k={c}
        subtitle="Enter the email you signed up with and we'll send you a 6-digit code to reset your password."
      />
      <View style={{ height: 22 * s }} />
      <StyledTextInput
        testID="recovery-email"
        controller={model.emailController}
        label="Email"
        sizeScale={s}
        textScale={c}
        keyboardType="email-address"
        inputAction="done"
        autofillHints={['email']}
        error={model.emailError}
        errorText="Enter a valid email address."
        shakeCount={model.emailShake}
        onSubmitted={() => void model.sendPasswordResetCode()}
      />
      <GradientPillButton
        testID="send-code"
        label="SEND CODE"
        busy={model.sendingResetCode}
        sizeScale={s}
        textScale={c}
        onPressed={() => void model.sendPasswordResetCode()}
      />
    </View>
  );
}

export function ForgotFooter({ model, s, c }: StepProps) {
  // The vertical padding sits on the pressable, not on the row, so it enlarges the area that
  // reacts to a touch around the small text.
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      <Text style={{ fontSize: 13 * c, fontWeight: '600', color: palette.mutedText }}>Remembered it?</Text>
      <Pressable onPress={() => model.backToSignIn()} style={{ marginLeft: 6 * s, paddingVertical: 6 * s }}>
        <Text style={{ fontSize: 13 * c, fontWeight: '800', color: palette.lightGold }}>Sign in</Text>
      </Pressable>
    </View>
  );
}

/** The eye in a password field's trailing slot. */
export function VisibilityToggle({ hidden, onToggle, s }: { hidden: boolean; onToggle: () => void; s: number }) {
  // The icon follows the present state, while the accessibility label names what a press will do.
  // The pressable fills its slot, so a touch beside the icon counts as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name={hidden ? glyphs.textHidden.name : glyphs.textShown.name} size={19 * s} color={palette.mutedText} />
    </Pressable>
  );
}

/**
 * Strength word, progress bar and requirement rows describe the typed password but do not hold
 * back the button here; a press reaches updatePassword whatever they show.
 */
export function NewPasswordStep({ model, s, c }: StepProps) {
  const p = model.newPasswordController.text;
  const q = model.confirmPasswordController.text;
  // Multiplied by 0.25 for the field's progress, so a score of 3 fills 0.75 of the bar and 4 fills
  // it.
  const score = model.passwordScore;
  const look = strengthLook(score);
  // Computed from the same text as the match test below, so the rows and the confirm field agree
  // within one render.
  const checks = passwordChecks(p);
  // Lays two requirements side by side in columns of equal width. The label is the React key, so
  // the two labels of a pair must differ.
  const row = (a: [string, boolean], b: [string, boolean]) => (
    <View style={{ flexDirection: 'row', gap: 10 * s }}>
      {[a, b].map(([label, met]) => (
        <View key={label} style={{ flex: 1 }}>
          <RequirementCheckRow label={label} met={met} sizeScale={s} textScale={c} />
        </View>
      ))}
    </View>
  );
  // The confirm field reports success only when it is not empty, since two untouched fields would
  // otherwise count as a match; the comparison is exact, including case and spaces. A rejection
  // text from the model replaces the fixed length message, which returns when that text is null.
  // Submitting from the keyboard is wired to the confirm field, and it calls the same update as
  // the button.
  return (
    <View>
      <AuthTitle
        plain="SET A NEW "
        accent="KEY"
        a={s}
        k={c}
        subtitle="Choose a strong password you haven't used on VOLTARO before."
      />
      <View style={{ height: 22 * s }} />
      <StyledTextInput
        testID="new-password"
        controller={model.newPasswordController}
        label="New password"
        sizeScale={s}
        textScale={c}
        keyboardType="visible-password"
        inputAction="next"
        autofillHints={['newPassword']}
        obscure={model.newPasswordHidden}
        error={model.newPasswordError}
        progress={score * 0.25}
        progressColour={look.bar}
        errorText={model.newPasswordRejection ?? 'Password must be at least 8 characters.'}
        sideText={look.word}
        sideTextColour={look.wordColour}
        shakeCount={model.newPasswordShake}
        suffix={<VisibilityToggle hidden={model.newPasswordHidden} onToggle={() => model.toggleNewPasswordHidden()} s={s} />}
      />
      <StyledTextInput
        testID="confirm-password"
        controller={model.confirmPasswordController}
        label="Confirm password"
        sizeScale={s}
        textScale={c}
        keyboardType="visible-password"
        inputAction="done"
        autofillHints={['newPassword']}
        obscure={model.confirmPasswordHidden}
        error={model.confirmPasswordError}
        success={q !== '' && q === p}
        errorText="Passwords don't match."
        successText="Passwords match"
        shakeCount={model.confirmPasswordShake}
        onSubmitted={() => void model.updatePassword()}
        suffix={<VisibilityToggle hidden={model.confirmPasswordHidden} onToggle={() => model.toggleConfirmPasswordHidden()} s={s} />}
      />
      <View style={{ marginTop: 2 * s, marginBottom: 16 * s, gap: 8 * s }}>
        {row(['8+ characters', checks.length], ['Upper and lower case', checks.cases])}
        {row(['A number', checks.digit], ['A symbol', checks.symbol])}
      </View>
      <GradientPillButton
        testID="reset-password"
        label="RESET PASSWORD"
        busy={model.updatingPassword}
        sizeScale={s}
        textScale={c}
        onPressed={() => void model.updatePassword()}
      />
    </View>
  );
}
