// The display font as the native bundle embeds it.
export { BebasNeue_400Regular as displayFontSource } from '@expo-google-fonts/bebas-neue/400Regular';
