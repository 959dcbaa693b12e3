// A full-screen panel over a match: a progress ring (spinning when no progress is known), a
// title, a message and an optional secondary action.
import { Animated, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Path } from 'react-native-svg';
import { arcPath, BlurFilter } from '../icons/svgParts';
import { displayFontStyle } from '../scale';
import { palette, withAlpha } from '../theme';
import { useSvgId } from './ids';
import { clamp01, useLoopValue } from './motion';

/** The ring on a square of side w: a faint track and, for progress above 0, a glowing arc from the top. */
export function StatusRingPainter({ size, progress }: { size: number; progress: number }) {
  // Links the glow path to its blur filter through url(#id).
  const blur = useSvgId('status-ring');
  const w = size;
  // With half the stroke added, the ring reaches 0.465 of the side from the centre. That leaves
  // 0.035 on each edge, about 3.6 at size 104.
  const r = 0.44 * w;
  const stroke = 0.05 * w;
  // Angles are in radians, and -π/2 is the top of the circle. A progress of 0.25 sweeps π/2, and
  // values above 1 are held at a full turn. At 0 or below there is no arc, so the round line caps
  // leave no dot on the track.
  const arc = progress > 0 ? arcPath(w / 2, w / 2, r, -Math.PI / 2, 2 * Math.PI * clamp01(progress)) : null;
  return (
    <Svg width={w} height={w}>
      <Defs>
        <BlurFilter id={blur} sigma={3} region={[-10, -10, w + 20, w + 20]} />
      </Defs>
      <Circle
        cx={w / 2}
        cy={w / 2}
        r={r}
        fill="none"
        stroke={palette.violet}
        strokeOpacity={0.15}
        strokeWidth={stroke}
      />
      {arc ? (
        <>
          <Path
            d={arc}
            fill="none"
            stroke={palette.violet}
            strokeOpacity={0.8}
            strokeWidth={stroke}
            strokeLinecap="round"
            filter={`url(#${blur})`}
          />
          <Path d={arc} fill="none" stroke={palette.violet} strokeWidth={stroke} strokeLinecap="round" />
        </>
      ) : null}
    </Svg>
  );
}

/** The caption of a waiting panel: "0:" and the whole seconds left, rounded up, in two digits. */
export function waitingCaption(remainingMs: number): string {
  // Rounding up keeps 0:00 for the moment no time is left: 4200 ms gives 0:05, 1 ms gives 0:01,
  // and a negative rest gives 0:00. The minute is a constant, so the format fits waits of up to 59
  // seconds.
  return `0:${String(Math.ceil(Math.max(0, remainingMs) / 1000)).padStart(2, '0')}`;
}

/**
 * Fills the width of its parent, so the parent decides how wide it gets. The danger flag changes
 * only the border and label colours.
 */
export function OutlineActionButton({
  label,
  onTap,
  danger = false,
  testID,
}: {
  label: string;
  onTap: () => void;
  danger?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 14,
        backgroundColor: palette.panel,
        borderWidth: 1,
        borderColor: danger ? withAlpha(palette.pink, 0.4) : withAlpha(palette.violet, 0.2),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        style={{
          fontSize: 12,
          fontWeight: '800',
          letterSpacing: 1.6,
          color: danger ? palette.pink : palette.lavender,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface StatusOverlayPanelProps {
  title: string;
  message: string;
  /**
   * Multiplies the text sizes only; the ring stays at 104 and the spacing is fixed.
   */
  scale: number;
  /**
   * Missing or null means unknown and makes the ring spin. 0 is a known value and shows the bare
   * track, standing still.
   */
  progress?: number | null;
  ringCaption?: string | null;
  /**
   * Missing, null or empty leaves the button out, even when onAction is given.
   */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  danger?: boolean;
  testID?: string;
  /** Holds the spinning ring at this turn (screenshots). */
  still?: number;
}

/**
 * Fills in for a missing onAction, since OutlineActionButton requires a handler.
 */
const noop = () => {};

export function StatusOverlayPanel({
  title,
  message,
  scale,
  progress,
  ringCaption,
  actionLabel,
  onAction,
  danger = false,
  testID,
  still,
}: StatusOverlayPanelProps) {
  // Compares with undefined and null instead of testing truthiness, so a progress of 0 counts as
  // known.
  const spinning = progress === undefined || progress === null;
  // Hooks must run in the same order on every render, so the loop is set up even when progress is
  // known; it is then held at 0.
  const turn = useLoopValue(1100, { still: spinning ? still : 0 });
  // Applied only while spinning, around a fixed arc of 0.3, or 108 degrees. A known progress is
  // drawn without rotation, so its arc keeps starting at the top.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      // Absorbs every touch, so nothing under the panel reacts.
      onStartShouldSetResponder={() => true}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        backgroundColor: withAlpha(palette.black, 0.84),
      }}
    >
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView
          contentContainerStyle={{ flexGrow: 1, padding: 24, alignItems: 'center', justifyContent: 'center' }}
        >
          <View style={{ width: '100%', maxWidth: 320, alignItems: 'center' }}>
            <View style={{ width: 104, height: 104, alignItems: 'center', justifyContent: 'center' }}>
              <Animated.View style={{ position: 'absolute', transform: spinning ? [{ rotate }] : [] }}>
                <StatusRingPainter size={104} progress={spinning ? 0.3 : progress} />
              </Animated.View>
              <Text style={[displayFontStyle(palette.white, 34 * scale, 2, 1.0), { textAlign: 'center' }]}>
                {ringCaption ?? ''}
              </Text>
            </View>
            <Text
              style={[
                displayFontStyle(palette.white, 34 * scale, 4, 1.0),
                { marginTop: 18, textAlign: 'center' },
              ]}
            >
              {title}
            </Text>
            <Text
              style={{
                marginTop: 8,
                fontSize: 13 * scale,
                fontWeight: '600',
                color: palette.mutedText,
                lineHeight: 13 * scale * 1.5,
                textAlign: 'center',
              }}
            >
              {message}
            </Text>
            {actionLabel ? (
              <View style={{ marginTop: 20, width: '100%' }}>
                <OutlineActionButton
                  label={actionLabel}
                  onTap={onAction ?? noop}
                  danger={danger}
                  testID={testID ? `${testID}-action` : undefined}
                />
              </View>
            ) : null}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
