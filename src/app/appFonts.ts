import { Rajdhani_400Regular } from '@expo-google-fonts/rajdhani/400Regular';
import { Rajdhani_600SemiBold } from '@expo-google-fonts/rajdhani/600SemiBold';
import { Rajdhani_700Bold } from '@expo-google-fonts/rajdhani/700Bold';
import { fonts } from '../core/theme';
import { displayFontSource } from './displayFont';

// Registered under plain family names; Android does not pick a custom face by weight, so each weight has its own name.
// Each weight is imported on its own: the package index would ship every weight it has.

/** What the splash and sign-in draw: the first frame waits for this alone. */
export const firstScreenFonts = {
  [fonts.display]: displayFontSource,
};

/** The rest load behind the first screens, which never draw them. */
export const laterFonts = {
  [fonts.rajdhani]: Rajdhani_400Regular,
  [fonts.rajdhaniSemiBold]: Rajdhani_600SemiBold,
  [fonts.rajdhaniBold]: Rajdhani_700Bold,
};

export const appFonts = { ...firstScreenFonts, ...laterFonts };
