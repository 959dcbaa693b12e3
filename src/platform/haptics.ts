// Haptic feedback of the four kinds the screens use. Failures are ignored: feedback is never worth an error.
import * as ExpoHaptics from 'expo-haptics';
import { Platform } from 'react-native';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  play(kind: HapticKind): void;
}

const expoHaptics: Haptics = {
  play(kind) {
    if (Platform.OS === 'web') return;
    // Selection has its own call; the other kinds are impacts, with heavy as the last branch.
    const done =
      kind === 'selection'
        ? ExpoHaptics.selectionAsync()
        : ExpoHaptics.impactAsync(
            kind === 'light'
              ? ExpoHaptics.ImpactFeedbackStyle.Light
              : kind === 'medium'
                ? ExpoHaptics.ImpactFeedbackStyle.Medium
                : ExpoHaptics.ImpactFeedbackStyle.Heavy,
          );
    // play returns nothing to await, so a rejection left here would surface as an unhandled one.
    done.catch(() => {});
  },
};

let haptics: Haptics = expoHaptics;

/**
 * Null brings the Expo implementation back. The helpers below read the variable at each call, so a
 * swap also reaches code that imported them earlier.
 */
export function setHaptics(next: Haptics | null): void {
  haptics = next ?? expoHaptics;
}

export const playHaptic = (kind: HapticKind) => haptics.play(kind);
export const hapticSelectionClick = () => haptics.play('selection');
export const hapticLightImpact = () => haptics.play('light');
export const hapticMediumImpact = () => haptics.play('medium');
export const hapticHeavyImpact = () => haptics.play('heavy');
