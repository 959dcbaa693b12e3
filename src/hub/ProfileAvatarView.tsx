// The profile's avatar: a rounded square framed by a turning sweep-gradient ring, the player's
// image (or initial) inside, and an edit badge. Tapping it opens the avatar picker.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { glowShadow } from '../core/ui/shadows';
import { avatarSource } from './avatarSource';
import { sweepWedges } from './sweepArc';

/**
 * Begins and ends on the same violet, so the sweep shows no jump where the end of the turn meets
 * its start.
 */
const ringStops = [
  palette.violet,
  '#7C3AED',
  palette.gold,
  palette.lightGold,
  '#7C3AED',
  palette.violet,
] as const;
/**
 * Not multiplied by `scale`: at scale 2 the square grows to 212 while the ring stays 3 wide.
 */
const ringWidth = 3;

/**
 * Memoised on `size`, its one prop, so a re-render of the avatar, such as after a failed image,
 * does not rebuild the wedges. The turning comes from the transform on the view around it.
 */
const RingWedges = memo(function RingWedges({ size }: { size: number }) {
  const c = size / 2;
  return (
    <Svg width={size} height={size}>
      {sweepWedges(c, c, c, ringStops).map((w, i) => (
        <Path key={i} d={w.d} fill={w.colour} />
      ))}
    </Svg>
  );
});

/**
 * The ring is what stays visible of the turning wedges: the outer view clips them to the rounded
 * square and the inner view covers all but the rim. The edit badge sits outside the clipping view,
 * because its negative offsets push it past the corner.
 */
export function ProfileAvatarView({
  value,
  initial,
  scale,
  fontScale,
  spin,
  onPress,
}: {
  value: string | null;
  initial: string;
  /**
   * Sizes the square, its corners, the glow and the badge; `fontScale` applies to the initial's
   * text alone.
   */
  scale: number;
  fontScale: number;
  /** 0→1 per turn of the ring. */
  spin: Animated.Value;
  onPress: () => void;
}) {
  // The gradient's definition and the `url(#…)` fill must use this same id, or the background
  // loses its gradient.
  const bg = useSvgId('avatar-bg');
  // A failed image falls back to the initial until the value changes.
  const [failed, setFailed] = useState<string | null>(null);
  const side = 106 * scale;
  const radius = 30 * scale;
  // The ring takes its width from both sides: at scale 1 that leaves 106 - 6 = 100, with a corner
  // radius of 30 - 3 = 27 to follow the outer curve.
  const inner = side - 2 * ringWidth;
  const source = avatarSource(value);
  // After 'a' fails, 'b' gets its own try; going back to 'a' shows the initial again unless 'b'
  // failed too, since one failed value is remembered.
  const showImage = source !== null && failed !== value;
  // The wedges must cover the square's corners while turning: a circle round its diagonal.
  const wedgeSide = Math.ceil(side * Math.SQRT2) + 2;
  // 0 and 360 degrees look the same, so `spin` can jump from 1 back to 0 without a visible break.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable
      testID="profile-avatar"
      accessibilityRole="button"
      accessibilityLabel="Change avatar"
      onPress={onPress}
      style={{ width: side, height: side }}
    >
      <View
        style={{
          width: side,
          height: side,
          borderRadius: radius,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: glowShadow(palette.violet, 0.55, 18 * scale),
        }}
      >
        <Animated.View
          style={{ position: 'absolute', width: wedgeSide, height: wedgeSide, transform: [{ rotate }] }}
        >
          <RingWedges size={wedgeSide} />
        </Animated.View>
        <View
          style={{
            width: inner,
            height: inner,
            borderRadius: radius - ringWidth,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Svg width={inner} height={inner} style={{ position: 'absolute' }}>
            <Defs>
              <RadialGradient id={bg} cx="50%" cy="40%" r="70%">
                <Stop offset={0} stopColor="#2A1A55" />
                <Stop offset={1} stopColor="#0B0618" />
              </RadialGradient>
            </Defs>
            <Rect width={inner} height={inner} fill={`url(#${bg})`} />
          </Svg>
          {showImage ? (
            <Image
              testID="profile-avatar-image"
              source={source.kind === 'asset' ? source.module : { uri: source.url }}
              onError={() => setFailed(value)}
              style={{ width: inner, height: inner }}
              resizeMode="cover"
            />
          ) : (
            <Text
              testID="profile-avatar-initial"
              style={{ color: palette.white, fontWeight: '800', fontSize: 48 * fontScale }}
            >
              {initial}
            </Text>
          )}
        </View>
      </View>
      <View
        style={{
          position: 'absolute',
          right: -6 * scale,
          bottom: -6 * scale,
          width: 32 * scale,
          height: 32 * scale,
          borderRadius: 16 * scale,
          backgroundColor: palette.violet,
          borderWidth: 2,
          borderColor: withAlpha(palette.black, 0.85),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons name="edit" size={16 * scale} color={palette.white} />
      </View>
    </Pressable>
  );
}
