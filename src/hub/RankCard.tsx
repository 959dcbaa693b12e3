// The rank card under the profile header: the shield, the tier in gold, the bar towards the next
// tier and a light band that sweeps across the card on the screen's shimmer clock.
import { useState } from 'react';
import { Animated, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { RankShieldPainter } from '../core/icons/shapes';
import { fonts, palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { GradientText } from '../core/ui/GradientText';
import type { PlayerRank } from './PlayerRank';

/**
 * A separate constant with the same value as muted in ProfileScreen.tsx; change both to keep the
 * secondary text alike.
 */
const muted = '#8C79B8';

/**
 * The band's centre across the card for a shimmer value t, where −1 … 1 spans the card: its
 * gradient runs from 5t − 2.2 to 5t − 1.4, so it crosses while t runs from about 0.08 to 0.64.
 */
export function shimmerCentre(t: number): number {
  // The slope of 5 makes the sweep brief: the centre goes from −1.8 at t = 0 to 3.2 at t = 1 and
  // passes the card's middle at t = 0.36. For the rest of the loop the band waits out of sight.
  return 5 * t - 1.8;
}

/**
 * A rounded rectangle filled with a gradient, laid absolutely in its parent's top left corner. It
 * serves as both the card's border and the bar's fill, and it needs pixel sizes, which the callers
 * measure.
 */
function GradientBox({
  width,
  height,
  radius,
  colours,
  horizontal = false,
}: {
  width: number;
  height: number;
  radius: number;
  colours: readonly string[];
  horizontal?: boolean;
}) {
  const id = useSvgId('box');
  // The stops are spread evenly: three colours land at 0, 0.5 and 1. Math.max keeps the divisor at
  // 1 for a single colour, where 0 / 0 would give an invalid offset. The gradient runs corner to
  // corner unless horizontal is set.
  return (
    <Svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2={horizontal ? '0' : '1'}>
          {colours.map((c, i) => (
            <Stop key={i} offset={i / Math.max(1, colours.length - 1)} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect width={width} height={height} rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The light band itself. It moves by transform alone, so the sweep needs no new layout and no
 * React render per frame.
 */
function ShimmerBand({ width, height, shimmer }: { width: number; height: number; shimmer: Animated.Value }) {
  const id = useSvgId('shimmer');
  // The gradient is 0.8 wide on a scale where the card spans 2, hence 0.4 of the card's width.
  const bandWidth = width * 0.4;
  // Left edge of the band for t = 0 and t = 1; linear between them.
  const leftAt = (t: number) => width / 2 + (shimmerCentre(t) / 2) * width - bandWidth / 2;
  // The path is linear in t, so the two end points describe it fully. On a card 300 wide the band
  // is 120 wide and its left edge travels from −180 to 570, which puts it completely outside the
  // card at both ends of the loop. The loop's jump back to the start therefore cannot be seen.
  const translateX = shimmer.interpolate({ inputRange: [0, 1], outputRange: [leftAt(0), leftAt(1)] });
  return (
    <Animated.View
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, left: 0, width: bandWidth, height, transform: [{ translateX }] }}
    >
      <Svg width={bandWidth} height={height}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0.2" x2="1" y2="0.8">
            <Stop offset={0} stopColor={palette.white} stopOpacity={0} />
            <Stop offset={0.5} stopColor={palette.white} stopOpacity={0.1} />
            <Stop offset={1} stopColor={palette.white} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width={bandWidth} height={height} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

export function RankCard({
  rank,
  scale,
  fontScale,
  shimmer,
}: {
  /**
   * progress is used as a fraction of the bar's width, so it is expected to lie between 0 and 1;
   * the track clips anything longer.
   */
  rank: PlayerRank;
  scale: number;
  fontScale: number;
  shimmer: Animated.Value;
}) {
  // Zero until the first layout. The border and the shimmer are drawn from these numbers, so they
  // appear once the card has been measured.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The track is measured because the fill's gradient needs a width in pixels: a track of 200 at
  // progress 0.25 gives a fill of 50.
  const [barWidth, setBarWidth] = useState(0);
  const radius = 20 * scale;
  const barHeight = 8 * scale;
  // The border is the gradient box showing through the outer padding of 1 around an opaque inner
  // panel. The inner radius is smaller by the same 1 so that the edge keeps an even thickness
  // round the corners. The shimmer layer comes last to pass over the text, ignores touches, and is
  // cut to the panel's shape by its hidden overflow.
  return (
    <View
      testID="rank-card"
      style={{ borderRadius: radius, padding: 1 }}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <GradientBox
        width={size.width}
        height={size.height}
        radius={radius}
        colours={[palette.gold, palette.violet, '#7A5A0C']}
      />
      <View
        style={{
          borderRadius: radius - 1,
          backgroundColor: '#120A24',
          overflow: 'hidden',
          flexDirection: 'row',
          alignItems: 'center',
          gap: 16 * scale,
          padding: 16 * scale,
        }}
      >
        <RankShieldPainter scale={scale} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: muted, fontSize: 11 * fontScale, fontWeight: '700', letterSpacing: 2 }}>
            CURRENT RANK
          </Text>
          <GradientText
            testID="rank-tier"
            text={rank.tierName}
            fontSize={34 * fontScale}
            fontFamily={fonts.display}
            letterSpacing={1.5}
            colours={['#FFF1BF', palette.gold]}
          />
          <View
            onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
            style={{
              height: barHeight,
              borderRadius: barHeight / 2,
              backgroundColor: withAlpha(palette.gold, 0.14),
              overflow: 'hidden',
              marginTop: 4 * scale,
            }}
          >
            <View
              testID="rank-progress"
              style={{
                width: barWidth * rank.progress,
                height: barHeight,
                borderRadius: barHeight / 2,
                overflow: 'hidden',
              }}
            >
              <GradientBox
                width={barWidth * rank.progress}
                height={barHeight}
                radius={barHeight / 2}
                colours={['#9A7614', palette.lightGold]}
                horizontal
              />
            </View>
          </View>
          <View
            style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 * scale, gap: 8 }}
          >
            <Text testID="rank-xp" style={{ fontSize: 12 * fontScale, fontWeight: '700', flexShrink: 1 }}>
              <Text style={{ color: palette.gold }}>{rank.xpValueText}</Text>
              <Text style={{ color: muted }}>{rank.xpGoalText}</Text>
            </Text>
            <Text
              testID="rank-next"
              style={{ color: muted, fontSize: 11 * fontScale, fontWeight: '700', letterSpacing: 1 }}
            >
              {rank.nextTierText}
            </Text>
          </View>
        </View>
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
          <ShimmerBand width={size.width} height={size.height} shimmer={shimmer} />
        </View>
      </View>
    </View>
  );
}
