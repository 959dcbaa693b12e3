// Placeholder until this screen is built: registered so that other screens can already open it.
import { Text, View } from 'react-native';
import { palette } from '../core/theme';

export function ProfileScreen() {
  return (
    <View
      testID="profile-screen"
      style={{ flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: palette.text }}>Coming soon</Text>
    </View>
  );
}
