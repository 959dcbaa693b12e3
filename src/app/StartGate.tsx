// The home route. Until session routing lands it shows a plain stand-in for the splash screen.
import { Text, View } from 'react-native';
import { displayFontStyle } from '../core/scale';
import { palette } from '../core/theme';

export function StartGate() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="first-screen" style={displayFontStyle(palette.white, 72, 8)}>
        VOLTARO
      </Text>
    </View>
  );
}
