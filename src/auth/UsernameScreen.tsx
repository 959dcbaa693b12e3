import { View } from 'react-native';

export function UsernameScreen() {
  return <View testID="UsernameScreen" />;
}
