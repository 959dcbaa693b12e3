// The faces the first screens draw, waited for before the first of them shows.
import { useFonts } from 'expo-font';
import { firstScreenFonts } from './appFonts';

/** True once the first screens' faces are in, or have failed (the system font then stands in). */
export function useFirstScreenFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  return loaded || error !== null;
}
