// The fingerprint sheet: slides up over the sign-in screen, drawn in the app's overlay (never a
// native modal), and resolves with what the player chose.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { glyphs } from '../core/icons/glyphs';
import { useNotifier } from '../core/notifier';
import { displayFontStyle, useScreenScales } from '../core/scale';
import { palette, withAlpha } from '../core/theme';
import { GradientPillButton } from '../core/ui/GradientPillButton';
import { useSvgId } from '../core/ui/ids';
import { nativeDriver, useAnimatedValue, useLoopValue } from '../core/ui/motion';
import { insertOverlay, type OverlayEntry } from '../core/ui/overlay';
import { BiometricSheetModel, type FingerprintScan, type VoBioKind, type VoBioScan } from './BiometricSheetModel';

/** `scan` runs each attempt (modes scan and offer): its one system prompt is the sensor's scan. */
export type ShowBiometricSheet = (mode: VoBioScan, scan?: FingerprintScan) => Promise<VoBioKind | null>;

/**
 * 0x9e is 158, and 158 / 255 rounds to 0.620, so the backdrop is black at about 62% opacity.
 */
const backdropColour = `rgba(0, 0, 0, ${(0x9e / 255).toFixed(3)})`;
const hairline = withAlpha(palette.violet, 0.22);
/**
 * Compared with the drag's net downward distance on release; exactly 80 leaves the sheet open.
 */
const dragCloseDistance = 80;
/**
 * The second control point lies above 1, so the tick grows slightly past full size before it
 * settles. It is kept at module level because `useFadeTo` restarts its animation when the easing
 * function changes identity.
 */
const tickCurve = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Opens the sheet in the overlay; resolves with the outcome, or null when closed without one. */
export const showBiometricSheet: ShowBiometricSheet = (mode, scan) =>
  new Promise((resolve) => {
    // Several paths lead to `close`: a button, the backdrop, a drag, back, the model's own timers
    // and the unmount. The first one decides the outcome and later ones do nothing.
    let settled = false;
    // Starts as null because the model receives `close` before the overlay entry exists.
    let entry: OverlayEntry | null = null;
    const close = (outcome: VoBioKind | null) => {
      if (settled) return;
      // Must be set before the entry is removed. Removal unmounts the sheet, whose cleanup calls
      // `close(null)`; if that ran first, the player's choice would be replaced by null.
      settled = true;
      entry?.remove();
      resolve(outcome);
    };
    // Made here rather than in the component, so the sheet keeps one model however often it
    // renders.
    const model = new BiometricSheetModel(mode, { scan, close });
    // One function for the life of the sheet, because it is an effect dependency below. A new
    // arrow on each render would run the cleanup, which disposes the model and closes the sheet.
    const gone = () => close(null);
    entry = insertOverlay(() => <BiometricSheet model={model} onGone={gone} />);
  });

/**
 * Draws the model's current fields and passes each tap, drag and key back to the model, which
 * decides what they mean in its current phase. The component holds only animation values and the
 * drag responder.
 */
export function BiometricSheet({ model, onGone }: { model: BiometricSheetModel; onGone: () => void }) {
  useNotifier(model);
  const { s, sc: c } = useScreenScales();
  const insets = useSafeAreaInsets();
  const rise = useAnimatedValue(0);

  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }).start();
    // Runs on every unmount. The model is disposed first, so its timers are stopped by the time
    // the caller gets its answer. After an ordinary close the promise is already settled and
    // `onGone` has no effect.
    return () => {
      model.dispose();
      // Taken away from outside (the overlay cleared): the caller still gets its answer.
      onGone();
    };
  }, [model, rise, onGone]);

  // The value returned by `model.back()` tells React Native whether the press was handled; if not,
  // the press goes on to older handlers. The listeners are removed with the sheet, otherwise back
  // would keep reaching a disposed model.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => model.back());
    // The key listener needs a DOM, so native platforms and web rendering without a document stop
    // here with just the back handler. In a browser, Escape takes the role of the back button.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => sub.remove();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') model.back();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [model]);

  // Built once through the state initialiser, so a render in the middle of a drag does not swap
  // the responder. It keeps the first `model` it saw, which holds because a sheet has one model
  // for its lifetime.
  const [drag] = useState(() =>
    PanResponder.create({
      // Claims the touch only once it has moved down more than 8 and further down than sideways,
      // so taps still reach the sensor and the buttons. A move of 20 down and 30 across is not
      // claimed.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // The panel does not follow the finger; the release alone decides. Dragging down and back
        // up closes nothing, since `dy` is measured from the start of the gesture. The model may
        // still refuse, as it does while the offer is waiting for an answer.
        if (g.dy > dragCloseDistance) model.dismissFromOutside();
      },
    }),
  );

  // Read once per render, so the title, message and buttons below belong to the same phase.
  const look = model.look;
  // SVG ids are shared across the whole page on web, so a fixed id could pick up another drawing's
  // gradient.
  const panelGradient = useSvgId('bio-panel');
  return (
    <View style={StyleSheet.absoluteFill} testID="biometric-sheet">
      <Pressable
        testID="biometric-backdrop"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColour }]}
        onPress={() => model.dismissFromOutside()}
      />
      <Animated.View
        {...drag.panHandlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [600, 0] }) }],
        }}
      >
        <View
          style={{
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            borderTopWidth: 1,
            borderColor: hairline,
            overflow: 'hidden',
            paddingHorizontal: 24,
            paddingTop: 10,
            paddingBottom: 22 * s + insets.bottom,
            alignItems: 'center',
          }}
        >
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id={panelGradient} x1="0" y1="0" x2="0" y2="1">
                <Stop offset={0} stopColor={palette.panel} />
                <Stop offset={0.6} stopColor="#110C22" />
                <Stop offset={1} stopColor="#110C22" />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${panelGradient})`} />
          </Svg>
          <View style={{ width: 40 * s, height: 4 * s, borderRadius: 2, backgroundColor: withAlpha(palette.text, 0.22) }} />
          <View style={{ height: 22 * s }} />
          <SensorTarget model={model} s={s} />
          <View style={{ height: 20 * s }} />
          <Text testID="biometric-title" style={[displayFontStyle(palette.white, 32 * c, 1.6, 1.05), { textAlign: 'center' }]}>
            {look.title}
          </Text>
          <View style={{ height: 8 * s }} />
          <Text
            style={{
              maxWidth: 300,
              textAlign: 'center',
              fontSize: 13.5 * c,
              fontWeight: '600',
              lineHeight: 13.5 * c * 1.5,
              color: palette.mutedText,
            }}
          >
            {look.message}
          </Text>
          <View style={{ height: 12 * s }} />
          <View style={{ height: 22 * s, justifyContent: 'center' }}>
            <Text testID="biometric-status" accessibilityLiveRegion="polite" style={{ fontSize: 13 * c, fontWeight: '700', color: model.statusColour }}>
              {model.statusText}
            </Text>
          </View>
          {look.buttons.length > 0 ? (
            <View style={{ alignSelf: 'stretch', marginTop: 12 * s, gap: 8 * s }}>
              {look.buttons.map((b) =>
                b.primary ? (
                  <GradientPillButton
                    key={b.label}
                    label={b.label}
                    highlighted={b.highlighted}
                    sizeScale={s}
                    textScale={c}
                    onPressed={() => model.press(b)}
                  />
                ) : (
                  <SecondaryPillButton key={b.label} label={b.label} scale={s} textScale={c} onPressed={() => model.press(b)} />
                ),
              )}
            </View>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The tappable sensor, layered from back to front: pulse rings, tinted disc with its hairline
 * ring, scan arc, then the fingerprint and the tick. The two icons stay mounted and trade opacity
 * on success. The press handler is dropped while the sensor is inactive, so a lockout or a
 * finished scan cannot start another.
 */
function SensorTarget({ model, s }: { model: BiometricSheetModel; s: number }) {
  const size = 132 * s;
  const shake = useAnimatedValue(0);
  const pulse = useLoopValue(2200);
  const sweep = useAnimatedValue(0);
  const success = model.phase === 'success';
  // The fingerprint fades out in 200 ms while the tick fades in and grows from 0.6 over 300 ms, so
  // the two overlap briefly.
  const glyphOpacity = useFadeTo(success ? 0 : 1, 200);
  const tickOpacity = useFadeTo(success ? 1 : 0, 300);
  const tickScale = useFadeTo(success ? 1 : 0.6, 300, tickCurve);
  const disc = useSvgId('bio-disc');

  useEffect(() => {
    // Keyed on a count, not a flag: a second failure while the error is still showing changes the
    // number and so shakes again. Zero means no failure yet, which keeps the first render still.
    if (model.shakeCount === 0) return undefined;
    // The previous shake left the value at 1, so it goes back to 0 before the next run.
    shake.setValue(0);
    const anim = Animated.timing(shake, { toValue: 1, duration: 400, easing: Easing.linear, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [model.shakeCount, shake]);

  useEffect(() => {
    if (!model.scanning) return undefined;
    // Puts the arc back at the top for each scan. Linear easing then makes one turn run into the
    // next without a pause at the seam.
    sweep.setValue(0);
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: nativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [model.scanning, sweep]);

  // Interpolation takes fixed points rather than a formula, so the curve is sampled at 21 places
  // from 0 to 1 in steps of 0.05.
  const steps = Array.from({ length: 21 }, (_, i) => i / 20);
  // Two full sine swings that fade out: at v = 0.1 the offset is sin(0.4π) × 7 × 0.9, about 6 to
  // the right, and at v = 0.35 about 4.3 to the left. The factor 1 - v brings it to 0 at the end,
  // so the sensor comes to rest centred.
  const shakeX = shake.interpolate({ inputRange: steps, outputRange: steps.map((v) => Math.sin(v * 4 * Math.PI) * 7 * (1 - v)) });
  const colour = model.sensorColour;
  // Inset by 4 so the stroke stays inside the square. The painter below uses the same formula,
  // which lays its arc exactly over the hairline ring.
  const r = size / 2 - 4;
  const centre = size / 2;
  return (
    <Pressable
      testID="biometric-sensor"
      accessibilityRole="button"
      accessibilityLabel="Fingerprint sensor. Double tap to scan."
      accessibilityState={{ disabled: !model.sensorActive }}
      onPress={model.sensorActive ? () => void model.runFingerprintScan() : undefined}
    >
      <Animated.View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center', transform: [{ translateX: shakeX }] }}>
        {model.showsPulse
          ? [0, 0.5].map((offset) => {
              // Keeps the two rings half a cycle apart: with the pulse at 0.7 they stand at 0.7
              // and 0.2. A ring is fully transparent when it wraps from 1 to 0, so its jump back
              // to the small size is not seen.
              const t = Animated.modulo(Animated.add(pulse, offset), 1);
              return (
                <Animated.View
                  key={offset}
                  pointerEvents="none"
                  style={{
                    position: 'absolute',
                    width: size,
                    height: size,
                    borderRadius: size / 2,
                    borderWidth: 2,
                    borderColor: palette.violet,
                    opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
                    transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1.35] }) }],
                  }}
                />
              );
            })
          : null}
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={disc} cx="50%" cy="40%" r="50%">
              <Stop offset={0} stopColor={model.discColour} stopOpacity={0.24} />
              <Stop offset={1} stopColor={model.discColour} stopOpacity={0.06} />
            </RadialGradient>
          </Defs>
          <Circle
            cx={centre}
            cy={centre}
            r={size / 2}
            fill={model.flatDisc ? withAlpha(palette.violet, 0.06) : `url(#${disc})`}
          />
          <Circle cx={centre} cy={centre} r={r} stroke={hairline} strokeWidth={3} fill="none" />
        </Svg>
        <FingerprintScanPainter
          size={size}
          colour={colour}
          full={success}
          arc={model.scanning}
          rotation={sweep}
        />
        <Animated.View style={{ position: 'absolute', opacity: glyphOpacity }}>
          <MaterialIcons name={glyphs.fingerprint.name} size={66 * s} color={colour} />
        </Animated.View>
        <Animated.View style={{ position: 'absolute', opacity: tickOpacity, transform: [{ scale: tickScale }] }}>
          <MaterialIcons name={glyphs.check.name} size={60 * s} color={palette.lightGold} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** The sensor's arc: a full ring on success, a 1.3-rad arc that turns while scanning. */
function FingerprintScanPainter({
  size,
  colour,
  full,
  arc,
  rotation,
}: {
  size: number;
  colour: string;
  full: boolean;
  arc: boolean;
  rotation: Animated.Value;
}) {
  // Neither scanning nor successful: the hairline ring behind is enough.
  if (!full && !arc) return null;
  const r = size / 2 - 4;
  const c = size / 2;
  // Angle 0 points right and y grows downward in SVG, so -π/2 is the top of the ring.
  const start = -Math.PI / 2;
  const end = start + 1.3;
  // For a size of 132 the centre is 66 and the radius 62, so the arc runs from (66, 4) to about
  // (125.7, 49.4). The flags `0 1` pick the short way round, clockwise. The full ring is drawn as
  // a circle instead, since an SVG arc that ends where it starts draws nothing.
  const path = full
    ? undefined
    : `M ${c + r * Math.cos(start)} ${c + r * Math.sin(start)} A ${r} ${r} 0 0 1 ${c + r * Math.cos(end)} ${c + r * Math.sin(end)}`;
  // The path stays fixed and the whole view turns about its centre, so no path is rebuilt per
  // frame. The full ring skips the rotation.
  const spin = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, full ? null : { transform: [{ rotate: spin }] }]}>
      <Svg width={size} height={size}>
        {full ? (
          <Circle cx={c} cy={c} r={r} stroke={colour} strokeWidth={3.5} fill="none" />
        ) : (
          <Path d={path} stroke={colour} strokeWidth={3.5} strokeLinecap="round" fill="none" />
        )}
      </Svg>
    </Animated.View>
  );
}

/**
 * The quieter button beside the gradient one. Hidden overflow clips the Android ripple to the
 * rounded corners, and the pressed background gives feedback where there is no ripple.
 */
export function SecondaryPillButton({
  label,
  onPressed,
  scale,
  textScale,
}: {
  label: string;
  onPressed: () => void;
  scale: number;
  textScale: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      android_ripple={{ color: withAlpha(palette.lavender, 0.18), borderless: false }}
      style={({ pressed }) => ({
        height: 46 * scale,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: hairline,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed ? withAlpha(palette.lavender, 0.08) : 'transparent',
      })}
    >
      <Text style={{ color: palette.lavender, fontSize: 14 * textScale, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Starts at the target, so nothing animates on first mount; a later change of target animates from
 * wherever the value stands. Stopping in the cleanup keeps the current value, so a reversal
 * halfway continues without a jump. Pass an `easing` with a stable identity, or each render
 * restarts the animation.
 */
function useFadeTo(target: number, durationMs: number, easing: (t: number) => number = Easing.linear) {
  const v = useAnimatedValue(target);
  useEffect(() => {
    const anim = Animated.timing(v, { toValue: target, duration: durationMs, easing, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [target, durationMs, easing, v]);
  return v;
}
