// The views the signed-out pages share: the two-tone title, status rows, the brand mark, the back
// button, the status toast and a reveal that unrolls its child downward.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, I18nManager, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { glyphs } from '../core/icons/glyphs';
import { TintedShapePainter } from '../core/icons/shapes';
import { useNotifier } from '../core/notifier';
import { displayFontStyle } from '../core/scale';
import { palette, withAlpha } from '../core/theme';
import { cubic, plainEase, useAnimatedValue } from '../core/ui/motion';
import { glowShadow } from '../core/ui/shadows';
import type { AuthToastModel } from './PageModel';

/**
 * The reveal and the toast share this one curve, so a change here alters how both of them move.
 */
const revealCurve = cubic(0.3, 0.8, 0.3, 1.0);
export const toastCurve = revealCurve;

/** Grows or collapses its child downward over 360 ms; starts at its target without animating. */
export function AnimatedReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  // A fraction of the child's height rather than a pixel value, so one 0 to 1 animation works
  // whatever the child measures. It starts at its resting end, which is why mounting an open
  // reveal shows it open.
  const v = useAnimatedValue(visible ? 1 : 0);
  // Zero stands for "not measured yet": the child then lies in normal flow and gives the container
  // its size. Once onLayout reports, say, 120, the child is positioned absolutely and the
  // container is clipped to v times 120, so 60 halfway through. The state outlives a collapse, so
  // reopening starts from the last known height.
  const [height, setHeight] = useState(0);
  // Trails `visible` on the way down: it turns true when the closing animation has run out, which
  // keeps the child mounted while it shrinks.
  const [collapsed, setCollapsed] = useState(!visible);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    // Height is a layout property, which the native driver cannot animate, so this has to run on
    // the JS side.
    const anim = Animated.timing(v, { toValue: visible ? 1 : 0, duration: 360, easing: revealCurve, useNativeDriver: false });
    // An animation cut short by the cleanup reports finished as false. Without the check,
    // reopening halfway through a collapse would let the stopped animation overwrite the state of
    // the new one.
    anim.start(({ finished }) => {
      if (finished) setCollapsed(!visible);
    });
    // The next run picks up from wherever the value stopped, so a quick toggle reverses smoothly
    // instead of jumping.
    return () => anim.stop();
  }, [visible, v]);
  // Both conditions are needed. On reopening, `collapsed` stays true until the opening animation
  // ends, and testing it alone would keep the child away for those 360 ms. Returning null unmounts
  // the child, so state held inside it is lost after a full collapse.
  if (collapsed && !visible) return null;
  return (
    <Animated.View style={{ overflow: 'hidden', height: height ? Animated.multiply(v, height) : undefined }}>
      <View
        style={height ? { position: 'absolute', left: 0, right: 0, top: 0 } : undefined}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/** The status pill that slides in from the top; it ignores touches. */
export function AuthToast({ model, textScale: c, testID = 'auth-toast' }: { model: AuthToastModel; textScale: number; testID?: string }) {
  useNotifier(model);
  const insets = useSafeAreaInsets();
  // Kept below the status bar or notch: an inset of 47 puts the pill at 61.
  const shownTop = insets.top + 14;
  // The hidden position is above the screen's top edge. Starting at the resting position means a
  // toast that is already visible on mount appears in place, because the effect then animates to
  // the value it has.
  const top = useAnimatedValue(model.visible ? shownTop : -90);
  useEffect(() => {
    // `top` is a layout property too, hence no native driver. The shown position is among the
    // dependencies, so a visible pill also slides to its new place when the safe area changes.
    const anim = Animated.timing(top, {
      toValue: model.visible ? shownTop : -90,
      duration: 300,
      easing: toastCurve,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [model.visible, shownTop, top]);
  // The pill stays mounted while hidden, so its testID is dropped then; a lookup by that id finds
  // it just while the model says it is visible.
  return (
    <Animated.View pointerEvents="none" style={{ position: 'absolute', left: 16, right: 16, top }}>
      <View
        testID={model.visible ? testID : undefined}
        style={{
          paddingHorizontal: 14,
          paddingVertical: 12,
          backgroundColor: palette.panel,
          borderWidth: 1,
          borderColor: withAlpha(palette.green, 0.4),
          borderRadius: 12,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: palette.green, marginRight: 10 }} />
        <Text style={{ flex: 1, color: palette.text, fontWeight: '700', fontSize: 12 * c }}>{model.text}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * `k` scales the type and `a` the gap above the subtitle, while the 310 width limit stays fixed.
 * The accent is nested inside the header text, so both parts flow as one line, share its font and
 * are read out as one heading. The subtitle's line height follows its font size: with k at 1 that
 * is 12.5 times 1.5, or 18.75.
 */
export function AuthTitle({ plain, accent, subtitle, a, k }: { plain: string; accent: string; subtitle: ReactNode; a: number; k: number }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <Text
        accessibilityRole="header"
        style={[displayFontStyle(palette.white, 50 * k, 3, 0.95), { textAlign: 'center', fontWeight: '400' }]}
      >
        {plain}
        <Text style={{ color: palette.lavender }}>{accent}</Text>
      </Text>
      <Text
        style={{
          marginTop: 10 * a,
          maxWidth: 310,
          textAlign: 'center',
          color: palette.mutedText,
          fontSize: 12.5 * k,
          fontWeight: '600',
          lineHeight: 12.5 * k * 1.5,
        }}
      >
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * The label takes the free width and the value may shrink, wrapping to two lines before it is cut
 * with an ellipsis, so a long value cannot push the row past its container. Padding, dot and
 * corners scale with `a` and both texts with `k`; the border keeps its one-unit width.
 */
export function AuthStatusRow({ label, value, a, k, testID }: { label: string; value: string; a: number; k: number; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{
        paddingHorizontal: 14 * a,
        paddingVertical: 12 * a,
        backgroundColor: '#110C22',
        borderWidth: 1,
        borderColor: withAlpha(palette.violet, 0.22),
        borderRadius: 12 * a,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View
        style={{
          width: 8 * a,
          height: 8 * a,
          borderRadius: 4 * a,
          backgroundColor: palette.green,
          boxShadow: glowShadow(palette.green, 0.8, 8),
          marginRight: 10 * a,
        }}
      />
      <Text style={{ flex: 1, color: palette.text, fontSize: 12.5 * k, fontWeight: '700' }}>{label}</Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ marginLeft: 8 * a, color: palette.mutedText, fontSize: 12.5 * k, fontWeight: '600', flexShrink: 1, textAlign: 'right' }}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * `a` scales the shape and the gap, but `fontSize` is used as given, so a caller has to pass it
 * already scaled.
 */
export function AuthBrandMark({ a, fontSize }: { a: number; fontSize: number }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <TintedShapePainter size={16 * a} outer={palette.lavender} inner={palette.darkPurple} innerHalfWidth={4.5} innerHalfHeight={6} />
      <Text style={[displayFontStyle(palette.white, fontSize, 4, 1.0), { marginLeft: 8 * a }]}>VOLTARO</Text>
    </View>
  );
}

/** Fades out and stops answering taps at once when hidden. */
export function AuthBackButton({ onTap, hidden, a }: { onTap: () => void; hidden: boolean; a: number }) {
  const opacity = useAnimatedValue(hidden ? 0 : 1);
  useEffect(() => {
    // This affects the look alone. Taps are cut off by the props below, which follow `hidden` in
    // the same render, so a tap during the 200 ms fade does not go back.
    const anim = Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: 200, easing: plainEase, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [hidden, opacity]);
  // Hiding leaves the button mounted at full size, so its neighbours do not shift. The arrow is
  // mirrored in right-to-left layouts, where back points the other way.
  return (
    <Animated.View style={{ opacity }} pointerEvents={hidden ? 'none' : 'auto'}>
      <Pressable
        testID="auth-back"
        accessibilityRole="button"
        accessibilityLabel="Go back"
        disabled={hidden}
        onPress={hidden ? undefined : onTap}
        style={{
          width: 38 * a,
          height: 38 * a,
          backgroundColor: '#110C22',
          borderWidth: 1,
          borderColor: withAlpha(palette.violet, 0.22),
          borderRadius: 10 * a,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons
          name={glyphs.backArrow.name}
          size={24 * a}
          color={palette.lavender}
          style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      </Pressable>
    </Animated.View>
  );
}
