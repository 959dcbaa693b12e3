// The web stack uses no native gestures, so the gesture handler stays out of the web build.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
