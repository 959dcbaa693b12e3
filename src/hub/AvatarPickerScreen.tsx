// Where the player chooses an avatar from the app's own set. Pops with "asset:" + the chosen path,
// or with nothing through the back button; it makes no backend call of its own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { popRoute } from '../core/navigation';
import { palette, withAlpha } from '../core/theme';
import { GradientFill } from '../core/ui/GradientFill';
import { nativeDriver, useAnimatedValue } from '../core/ui/motion';
import { hapticLightImpact, hapticMediumImpact, hapticSelectionClick } from '../platform/haptics';
import { avatarAssetMap } from './avatarAssetMap.generated';
import {
  appCatalogueSources,
  avatarDisplayName,
  avatarValueFor,
  loadAvatarCatalogue,
  type CatalogueSources,
} from './avatarCatalogue';
import type { AvatarPickerParams } from './ProfileController';

const muted = '#8C79B8';
/**
 * The column count and the gap feed both the cell width and the grid's own `gap` style. A row
 * stays at four cells only while the two calculations use the same numbers.
 */
const columns = 4;
const gap = 10;

/**
 * Looks the path up in the generated map and passes what it finds to `Image`. A path with no
 * entry, such as an image listed in the catalogue before the map was generated again, gets a
 * person icon at half the size instead of a broken picture.
 */
function AvatarImage({ path, size }: { path: string; size: number }) {
  const module = avatarAssetMap[path];
  if (module === undefined) return <MaterialIcons name="person" size={size * 0.5} color={muted} />;
  return (
    <Image source={module} style={{ width: size, height: size, borderRadius: size / 2 }} resizeMode="cover" />
  );
}

/**
 * One tile of the grid. It holds no selection of its own: the screen passes `selected` down, which
 * switches the check badge and the accessibility state at once while the border and background
 * fade over 130 ms.
 */
function AvatarCell({
  path,
  selected,
  size,
  onPress,
}: {
  path: string;
  selected: boolean;
  size: number;
  onPress: () => void;
}) {
  // Starts at the end value for the current state, so the avatar selected when the grid first
  // appears is drawn highlighted straight away and does not fade in.
  const on = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    // The value drives colours, not opacity or a transform, so the animation runs on the
    // JavaScript driver. Both interpolations below share this one value, which keeps border and
    // background in step.
    Animated.timing(on, { toValue: selected ? 1 : 0, duration: 130, useNativeDriver: false }).start();
  }, [on, selected]);
  const borderColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(palette.violet, 0.16), palette.violet],
  });
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(palette.violet, 0.03), withAlpha(palette.violet, 0.14)],
  });
  // The image size is the cell less 23: padding of 10 and a border of 1.5 on both sides. A cell of
  // 82 therefore holds an image of 59. Changing the padding or the border means changing that 23
  // too. The test ID is the display name with hyphens for spaces, so "storm eye" is found as
  // `avatar-cell-storm-eye`.
  return (
    <Pressable
      testID={`avatar-cell-${avatarDisplayName(path).replaceAll(' ', '-')}`}
      accessibilityRole="button"
      accessibilityLabel={avatarDisplayName(path)}
      accessibilityState={{ selected }}
      onPress={onPress}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: 16,
          borderWidth: 1.5,
          borderColor,
          backgroundColor,
          padding: 10,
        }}
      >
        <AvatarImage path={path} size={size - 23} />
        {selected ? (
          <View style={styles.badge}>
            <MaterialIcons name="check" size={12} color={palette.white} />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Disabling does two separate things: it fades the button to half opacity over 200 ms and removes
 * the press handler at once, so a tap during the fade already does nothing. Only opacity is
 * animated here, which is why this one can use the shared `nativeDriver` setting.
 */
function ConfirmButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  const opacity = useAnimatedValue(enabled ? 1 : 0.5);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: enabled ? 1 : 0.5,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [enabled, opacity]);
  return (
    <Animated.View style={{ opacity, marginTop: 4 }}>
      <Pressable
        testID="avatar-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={enabled ? onPress : undefined}
        style={styles.confirm}
      >
        <GradientFill from="#7C3AED" to={palette.violet} radius={14} direction="horizontal" />
        <MaterialIcons name="check" size={20} color={palette.white} />
        <Text style={styles.confirmText}>Confirm selection</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Holds the catalogue and the selected index in one state object, first filled from the route's
 * current avatar value. The initialiser runs on the first render only, so a later change of the
 * route parameters or of `sources` does not load or select again. Everything shown, from the
 * preview to the confirm button, is derived from that state.
 */
export function AvatarPickerScreen({ sources = appCatalogueSources }: { sources?: CatalogueSources }) {
  // A route opened without parameters is treated like one with no current avatar: both reach the
  // catalogue loader as null.
  const params = (useRoute().params ?? {}) as Partial<AvatarPickerParams>;
  // The catalogue ships inside the app, so it is read at once when the screen starts.
  const [catalogue, setCatalogue] = useState(() => loadAvatarCatalogue(params.currentValue ?? null, sources));
  // Stays 0 until the grid's first layout event, and no cells are drawn until then. Later layout
  // events, as after a rotation, resize the cells.
  const [gridWidth, setGridWidth] = useState(0);
  const { avatars, selectedIndex } = catalogue;
  // An index outside the list becomes null here, so the code below tests one value only: null
  // shows the person icon and "No avatar", and turns the confirm button off.
  const selected = selectedIndex >= 0 && selectedIndex < avatars.length ? avatars[selectedIndex] : null;
  // Takes the three gaps out before dividing by four. A grid 330 wide gives (330 - 30) / 4 = 75,
  // and four cells of 75 with three gaps of 10 fill it exactly.
  const cell = gridWidth > 0 ? (gridWidth - gap * (columns - 1)) / columns : 0;

  return (
    <View testID="avatar-picker-screen" style={styles.page}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.page}>
        <View style={styles.header}>
          <Pressable
            testID="avatar-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => {
              // A selection made by tapping lives only in this screen's state, so leaving this way
              // drops it.
              hapticLightImpact();
              popRoute();
            }}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={20} color={palette.white} />
          </Pressable>
          <View style={{ flex: 1, alignItems: 'center', marginRight: 42 }}>
            <Text style={styles.title}>Choose your avatar</Text>
            <Text style={styles.subtitle}>Pick a look that feels like you</Text>
          </View>
        </View>
        {avatars.length === 0 ? (
          <View style={styles.centre}>
            <MaterialIcons name="image-not-supported" size={40} color={muted} />
            <Text style={styles.subtitle}>No avatars found</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 12 }}>
            <View style={{ alignItems: 'center', gap: 8 }}>
              <View testID="avatar-preview" style={styles.preview}>
                {selected ? (
                  <AvatarImage path={selected} size={110} />
                ) : (
                  <MaterialIcons name="person" size={54} color={muted} />
                )}
              </View>
              <Text testID="avatar-selected-name" style={styles.name}>
                {selected ? avatarDisplayName(selected) : 'No avatar'}
              </Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>Selected</Text>
              </View>
            </View>
            <Text style={styles.label}>AVATARS</Text>
            <View
              testID="avatar-grid"
              style={{ flexDirection: 'row', flexWrap: 'wrap', gap }}
              onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
            >
              {cell > 0
                ? avatars.map((path, i) => (
                    <AvatarCell
                      key={path}
                      path={path}
                      size={cell}
                      selected={i === selectedIndex}
                      onPress={() => {
                        // The click is felt on every tap, also on the cell that is already
                        // selected.
                        hapticSelectionClick();
                        // Replaces the index and keeps the same list, working from the latest
                        // state so that quick taps cannot restore an older one. Nothing leaves the
                        // screen until the confirm button is pressed.
                        setCatalogue((c) => ({ ...c, selectedIndex: i }));
                      }}
                    />
                  ))
                : null}
            </View>
            <View style={{ height: 16 }} />
            <ConfirmButton
              enabled={selected !== null}
              onPress={() => {
                // The button is already inert without a selection; this check also narrows the
                // type from null to a path for the call below.
                if (!selected) return;
                hapticMediumImpact();
                // The list holds bare paths, while the caller expects the stored form, so the path
                // is converted at this last step.
                popRoute(avatarValueFor(selected));
              }}
            />
            <View style={{ height: 24 }} />
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * Some sizes here depend on numbers in the markup. The preview is 116 wide with a border of 3,
 * leaving exactly the 110 its image is given. The back button's width of 42 equals the right
 * margin of the title block, which keeps the title centred on the screen. The badge sits partly
 * outside its cell, so the cell must not clip its overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  back: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.3),
  },
  title: { color: palette.white, fontSize: 18, fontWeight: '800' },
  subtitle: { color: muted, fontSize: 13, marginTop: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  preview: {
    width: 116,
    height: 116,
    borderRadius: 58,
    borderWidth: 3,
    borderColor: palette.violet,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#120A24',
  },
  name: { color: palette.text, fontSize: 16, fontWeight: '700' },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: withAlpha(palette.violet, 0.2),
  },
  pillText: { color: palette.lavender, fontSize: 11, fontWeight: '700' },
  label: { color: muted, fontSize: 12, fontWeight: '800', letterSpacing: 2, marginTop: 22, marginBottom: 10 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  confirmText: { color: palette.white, fontSize: 15, fontWeight: '800' },
});
