import { View } from 'react-native';

export function EmailCodeScreen() {
  return <View testID="EmailCodeScreen" />;
}
