import { useFonts } from 'expo-font';
import { Text, View } from 'react-native';
import { displayFontStyle } from '../core/scale';
import { palette } from '../core/theme';
import { appFonts } from './appFonts';

/** Holds the first screen back until the display fonts are in, so no title flashes in a fallback face. */
export function Bootstrap() {
  const [loaded, error] = useFonts(appFonts);
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: palette.black }} />;
  return (
    <View style={{ flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="first-screen" style={displayFontStyle(palette.white, 72, 8)}>
        VOLTARO
      </Text>
    </View>
  );
}
