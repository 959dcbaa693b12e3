// The round header button of the app's pages (back, date range, menus).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { palette, withAlpha } from '../theme';

/**
 * Taken from the icon component's own props, so a name the set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function RoundIconButton({
  icon,
  label,
  onPress,
  testID,
  active = false,
  size = 40,
}: {
  icon: IconName;
  label: string;
  /**
   * Without a handler the button is still drawn, but a press does nothing.
   */
  onPress?: () => void;
  testID?: string;
  /** Highlighted (a filter set, a mode on). */
  active?: boolean;
  /**
   * Sets the side, the corner radius and the icon together: 40 gives a radius of 20 and an icon of
   * 18.4.
   */
  size?: number;
}) {
  // The active style comes last in the array, so its two colours override the base ones.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }, active && styles.active]}
    >
      <MaterialIcons name={icon} size={size * 0.46} color={active ? palette.white : palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.3),
  },
  active: { backgroundColor: withAlpha(palette.violet, 0.55), borderColor: palette.violet },
});
