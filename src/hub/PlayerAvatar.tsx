// A round player avatar: the image an avatar value names (see avatarSource), or the initials when
// there is none or it fails to load.
import { useState, type ReactNode } from 'react';
import { Image, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { avatarSource } from './avatarSource';
import { GradientFill } from '../core/ui/GradientFill';

export function PlayerAvatar({
  value,
  initials,
  size,
  gradient,
  textStyle,
  style,
  testID,
}: {
  value: string | null;
  initials: string;
  size: number;
  gradient: readonly [string, string];
  textStyle: TextStyle;
  style?: ViewStyle;
  testID?: string;
}) {
  const source = avatarSource(value);
  // Remembers which value failed, so a new value gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  let content: ReactNode = <Text style={textStyle}>{initials}</Text>;
  if (source && failed !== value) {
    content = (
      <Image
        testID={testID ? `${testID}-image` : undefined}
        source={source.kind === 'asset' ? source.module : { uri: source.url }}
        onError={() => setFailed(value)}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    );
  }
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <GradientFill from={gradient[0]} to={gradient[1]} radius={size / 2} />
      {content}
    </View>
  );
}
