import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue';
import {
  Rajdhani_400Regular,
  Rajdhani_500Medium,
  Rajdhani_600SemiBold,
  Rajdhani_700Bold,
} from '@expo-google-fonts/rajdhani';
import { fonts } from '../core/theme';

// Registered under plain family names; Android does not pick a custom face by weight, so each weight has its own name.
export const appFonts = {
  [fonts.display]: BebasNeue_400Regular,
  [fonts.rajdhani]: Rajdhani_400Regular,
  [fonts.rajdhaniMedium]: Rajdhani_500Medium,
  [fonts.rajdhaniSemiBold]: Rajdhani_600SemiBold,
  [fonts.rajdhaniBold]: Rajdhani_700Bold,
};
