// Where a player picks the name other players see. Opened from the profile; closes with the saved
// name, or with nothing through the back button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Image, Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { glyphs } from '../core/icons/glyphs';
import { popRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { useScreenScales } from '../core/scale';
import { palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { useColourTransition } from '../core/ui/FractionBar';
import { plainEase, useAnimatedValue, useLoopValue } from '../core/ui/motion';
import { glowShadow } from '../core/ui/shadows';
import { Spinner } from '../core/ui/Spinner';
import { avatarSource } from '../hub/avatarSource';
import { hapticLightImpact } from '../platform/haptics';
import type { UsernameParams } from './authFlowTypes';
import {
  backendUsernameApi,
  hasOnlyUsernameCharacters,
  hasValidUsernameLength,
  maxUsernameLength,
  startsWithLetter,
  UsernameModel,
  type UsernameStatus,
} from './UsernameModel';

const muted = '#8C79B8';
// #A78BFA at 14 % and at 26 % laid over #120C24.
const tileFill = '#271E42';
/**
 * Red channel: 0.26 × 167 + 0.74 × 18 = 56.7, rounded to 57, hex 39. Being opaque, the edge does
 * not mix with the tile fill beneath it.
 */
const tileEdge = '#392D5C';

/**
 * Maps a status to the two ends of the field's border gradient (`from`, `to`) and the colour of
 * the message below it (`line`). The Record type makes a new status a compile error until it gets
 * a look. `idle` and `checking` have equal values, so going from one to the other starts no border
 * fade.
 */
const statusLook: Record<UsernameStatus, { from: string; to: string; line: string }> = {
  idle: { from: withAlpha(palette.violet, 0.55), to: withAlpha(palette.violet, 0.15), line: muted },
  checking: { from: withAlpha(palette.violet, 0.55), to: withAlpha(palette.violet, 0.15), line: muted },
  ok: { from: withAlpha(palette.green, 0.8), to: withAlpha(palette.green, 0.25), line: '#4ADE80' },
  bad: { from: withAlpha(palette.red, 0.85), to: withAlpha(palette.red, 0.25), line: palette.pink },
};

/**
 * Draws the form from a UsernameModel, which holds the text, status, message, suggestions and
 * saving flag; the screen keeps no copy of them. Typing, a suggestion, shuffle and save call the
 * model, and the next render reads the result back. The text drives the avatar's letter, the
 * counter and the rule rows, while the border, badge and message colour follow the status.
 * Suggestions are keyed by name, so the list must hold no duplicates.
 */
export function UsernameScreen() {
  // The cast checks nothing at run time and the params may be missing, so a read needs its own
  // fallback: a missing name becomes '', a missing picture is turned into null in AvatarRing.
  const params = (useRoute().params ?? {}) as Partial<UsernameParams>;
  const { s } = useScreenScales();
  // The lazy initialiser builds the model on the first render and keeps it, so typed text survives
  // re-renders; params that change later do not reach the model.
  const [model] = useState(
    () => new UsernameModel(params.currentUsername ?? '', { api: backendUsernameApi(), close: (name) => popRoute(name) }),
  );
  useEffect(() => () => model.dispose(), [model]);
  // The model changes in place, which React cannot see by itself; without this hook the values
  // read below would go stale on screen.
  useNotifier(model);
  const text = model.text.text;
  const look = statusLook[model.status];
  // Needs a name the model has confirmed and no save in progress, which blocks a second press. The
  // flag governs the button alone: the keyboard's done key calls saveUsername directly.
  const enabled = model.confirmedName !== null && !model.saving;

  // `keyboardShouldPersistTaps="handled"` lets a suggestion or the save button react to the first
  // tap while the keyboard is open. The Pressable around the heading dismisses the keyboard, and
  // `accessible={false}` keeps it from hiding the back button from screen readers. The empty
  // 42-wide view opposite the back button keeps the title centred. At scale 1 the field's radius
  // 17.5 is the border's 19 less its 1.5 padding, so the corners run parallel. The character rule
  // also asks for non-empty text, so an empty field does not tick it.
  return (
    <View testID="username-screen" style={{ flex: 1, backgroundColor: palette.black }}>
      <StatusBar style="light" />
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 * s }}>
          <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
            <View style={{ paddingHorizontal: 16, paddingTop: 14 * s, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Go back"
                onPress={() => {
                  hapticLightImpact();
                  popRoute();
                }}
                style={{
                  width: 42 * s,
                  height: 42 * s,
                  borderRadius: 14,
                  backgroundColor: withAlpha(palette.black, 0.38),
                  borderWidth: 1,
                  borderColor: withAlpha(palette.white, 0.18),
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MaterialIcons name={glyphs.back.name} size={17 * s} color={palette.white} />
              </Pressable>
              <Text style={{ color: palette.white, fontSize: 13, fontWeight: '700', letterSpacing: 3 }}>USERNAME</Text>
              <View style={{ width: 42 * s }} />
            </View>
            <View style={{ paddingHorizontal: 24, paddingTop: 26 * s, alignItems: 'center' }}>
              <AvatarRing s={s} image={params.profileImage} initial={(text[0] ?? '?').toUpperCase()} />
              <Text style={{ marginTop: 20 * s, color: palette.text, fontSize: 24, fontWeight: '900', letterSpacing: 2, lineHeight: 24 }}>
                CHOOSE YOUR NAME
              </Text>
              <Text style={{ marginTop: 8 * s, maxWidth: 300, textAlign: 'center', color: muted, fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.35 }}>
                This is how other players see you in matches and on the leaderboard.
              </Text>
            </View>
          </Pressable>
          <View style={{ paddingHorizontal: 16, paddingTop: 26 * s }}>
            <GradientBorder from={look.from} to={look.to} radius={19 * s}>
              <View
                style={{
                  height: 62 * s,
                  backgroundColor: '#0D0818',
                  borderRadius: 17.5 * s,
                  paddingHorizontal: 14 * s,
                  flexDirection: 'row',
                  alignItems: 'center',
                }}
              >
                <View
                  style={{
                    width: 36 * s,
                    height: 36 * s,
                    borderRadius: 11 * s,
                    backgroundColor: tileFill,
                    borderWidth: 1,
                    borderColor: tileEdge,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <MaterialIcons name={glyphs.usernameField.name} size={19 * s} color={palette.lavender} />
                </View>
                <TextInput
                  testID="username-field"
                  value={text}
                  onChangeText={(t) => model.text.setText(t)}
                  onSubmitEditing={() => void model.saveUsername()}
                  maxLength={maxUsernameLength}
                  placeholder="username"
                  placeholderTextColor="#4A3D70"
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="done"
                  cursorColor={palette.lavender}
                  selectionColor={palette.lavender}
                  style={
                    {
                      flex: 1,
                      marginLeft: 12 * s,
                      marginRight: 8 * s,
                      color: palette.white,
                      fontSize: 20,
                      fontWeight: '800',
                      letterSpacing: 1.5,
                      borderWidth: 0,
                      outlineStyle: 'none',
                    } as object
                  }
                />
                <StatusBadge status={model.status} s={s} />
              </View>
            </GradientBorder>
          </View>
          <View style={{ paddingHorizontal: 20, paddingTop: 9 * s, flexDirection: 'row' }}>
            <Text testID="username-message" style={{ flex: 1, color: look.line, fontSize: 11.5, fontWeight: '600' }}>
              {model.message}
            </Text>
            <Text style={{ color: muted, fontSize: 11.5, fontWeight: '600' }}>
              {text.length}/{maxUsernameLength}
            </Text>
          </View>
          <View style={{ paddingHorizontal: 16, paddingTop: 18 * s }}>
            <View
              style={{
                borderWidth: 1,
                borderColor: withAlpha(palette.violet, 0.2),
                borderRadius: 16 * s,
                paddingHorizontal: 14 * s,
                paddingVertical: 6 * s,
                overflow: 'hidden',
              }}
            >
              <DiagonalFill from="#150F29" to="#0B0717" />
              {(
                [
                  ['3 to 12 characters', hasValidUsernameLength(text)],
                  ['Letters, numbers and underscores only', text !== '' && hasOnlyUsernameCharacters(text)],
                  ['Starts with a letter', startsWithLetter(text)],
                ] as const
              ).map(([label, met], i) => (
                <RuleRow key={label} label={label} met={met} first={i === 0} s={s} />
              ))}
            </View>
          </View>
          <View style={{ paddingHorizontal: 16, paddingTop: 22 * s }}>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
              <Text style={{ color: muted, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 }}>TRY ONE OF THESE</Text>
              <Pressable testID="username-shuffle" onPress={() => model.shuffle()} style={{ flexDirection: 'row', alignItems: 'center' }}>
                <MaterialIcons name={glyphs.shuffle.name} size={15 * s} color={palette.lavender} />
                <Text style={{ marginLeft: 5 * s, color: palette.lavender, fontSize: 11, fontWeight: '700', letterSpacing: 1 }}>SHUFFLE</Text>
              </Pressable>
            </View>
            <View style={{ marginTop: 10 * s, flexDirection: 'row', flexWrap: 'wrap', gap: 8 * s }}>
              {model.suggestions.map((name) => (
                <Pressable
                  key={name}
                  onPress={() => model.takeSuggestion(name)}
                  style={{
                    paddingHorizontal: 13 * s,
                    paddingVertical: 8 * s,
                    backgroundColor: withAlpha(palette.violet, 0.1),
                    borderWidth: 1,
                    borderColor: withAlpha(palette.violet, 0.35),
                    borderRadius: 12 * s,
                  }}
                >
                  <Text style={{ color: palette.lavender, fontSize: 13, fontWeight: '700', letterSpacing: 1 }}>{name}</Text>
                </Pressable>
              ))}
            </View>
          </View>
          <View style={{ paddingHorizontal: 16, paddingTop: 26 * s }}>
            <SaveButton s={s} enabled={enabled} saving={model.saving} onPress={() => void model.saveUsername()} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The status border; a new status fades its gradient in over the old one. */
function GradientBorder({ from, to, radius, children }: { from: string; to: string; radius: number; children: React.ReactNode }) {
  // `now` is the gradient on top and `old` the one beneath it. Both start as the first props,
  // since there is no earlier status to fade from.
  const [pair, setPair] = useState({ old: { from, to }, now: { from, to } });
  // Setting state during render makes React render again before committing, so the new colours are
  // not painted over a stale `old`. The test compares strings and turns false once `now` matches
  // the props, which ends the repeat. From checking to ok, `old` takes the violet pair and `now`
  // the green one.
  if (pair.now.from !== from || pair.now.to !== to) setPair({ old: pair.now, now: { from, to } });
  const fade = useAnimatedValue(1);
  // `pair` gets a new identity when the colours change, so other renders, such as a keystroke that
  // leaves the status alone, do not restart the fade.
  useEffect(() => {
    fade.setValue(0);
    const anim = Animated.timing(fade, { toValue: 1, duration: 250, easing: plainEase, useNativeDriver: false });
    anim.start();
    // A change in mid-fade stops the running animation before the next one goes back to 0, so two
    // timings do not drive one value.
    return () => anim.stop();
  }, [pair, fade]);
  // Both layers fill the whole box, including its padding. The child drawn after them covers the
  // middle, so just the 1.5 padding shows as a border; this relies on the child having an opaque
  // background.
  const layer = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;
  return (
    <View style={{ padding: 1.5, borderRadius: radius }}>
      <View style={layer}>
        <DiagonalFill from={pair.old.from} to={pair.old.to} radius={radius} />
      </View>
      <Animated.View style={[layer, { opacity: fade }]}>
        <DiagonalFill from={from} to={to} radius={radius} />
      </Animated.View>
      {children}
    </View>
  );
}

/** A top-left to bottom-right gradient filling its parent. */
function DiagonalFill({ from, to, radius = 0 }: { from: string; to: string; radius?: number }) {
  // Several of these fills are mounted together, two in the border and one in the rules card, and
  // `url(#…)` finds a gradient by id, so a shared id could pick another fill's colours.
  const id = useSvgId('diagonal');
  return (
    <Svg width="100%" height="100%" style={{ position: 'absolute' }}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={from} />
          <Stop offset={1} stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

/** One rule of the card; its circle changes over 200 ms. */
function RuleRow({ label, met, first, s }: { label: string; met: boolean; first: boolean; s: number }) {
  // The unmet state is green at alpha 0, not another colour, so the change moves the alpha alone:
  // midway between 0 and 0.18 it is 0.09.
  const fill = useColourTransition(withAlpha(palette.green, met ? 0.18 : 0), 200);
  const edge = useColourTransition(met ? withAlpha(palette.green, 0.7) : '#4A3D70', 200);
  return (
    <View
      style={{
        paddingVertical: 9 * s,
        flexDirection: 'row',
        alignItems: 'center',
        borderTopWidth: first ? 0 : 1,
        borderTopColor: withAlpha(palette.violet, 0.1),
      }}
    >
      <Animated.View
        style={{
          width: 20 * s,
          height: 20 * s,
          borderRadius: 10 * s,
          borderWidth: 1.5,
          borderColor: edge,
          backgroundColor: fill,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {met ? <MaterialIcons name={glyphs.check.name} size={12 * s} color="#4ADE80" /> : null}
      </Animated.View>
      <Text style={{ marginLeft: 10 * s, fontSize: 12.5, fontWeight: '600', color: met ? palette.text : muted }}>{label}</Text>
    </View>
  );
}

/**
 * The slot at the right end of the field. Each branch is `size` wide, even the empty idle one, so
 * the flexible text input beside it keeps its width as the status changes.
 */
function StatusBadge({ status, s }: { status: UsernameStatus; s: number }) {
  const size = 26 * s;
  if (status === 'idle') return <View style={{ width: size, height: size }} />;
  if (status === 'checking')
    return (
      <View style={{ width: size, height: size, padding: 4, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={size - 8} stroke={2.5} colour={palette.lavender} />
      </View>
    );
  // `ok` and `bad` are the two statuses left here; a new status would be drawn as a cross unless
  // it gets its own branch above.
  const ok = status === 'ok';
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withAlpha(ok ? palette.green : palette.red, 0.18),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcons name={ok ? glyphs.check.name : glyphs.cross.name} size={(ok ? 16 : 15) * s} color={ok ? '#4ADE80' : palette.pink} />
    </View>
  );
}

/**
 * Stacks three layers in a clipped, rounded tile: turning colour wedges, a black square inset by
 * 3, and the picture or initial inset by 6. That leaves a 3-wide coloured ring and a 3-wide black
 * gap. The radii shrink by the same insets, so at scale 1 they are 26, 23 and 20 and the corners
 * stay parallel.
 */
function AvatarRing({ s, image, initial }: { s: number; image: string | null | undefined; initial: string }) {
  const turn = useLoopValue(6000);
  // Remembers which value failed to load, so that a new value gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const fill = useSvgId('avatar-fill');
  const size = 92 * s;
  const radius = 26 * s;
  // null and undefined become one value. `failed` also starts as null, so with no picture the
  // comparison below holds and the initial shows without calling avatarSource.
  const value = image ?? null;
  // When a picture fails to load, onError stores its value, and the next render finds it equal and
  // falls back to the initial. A different value does not match and is tried. Just the last
  // failure is remembered: if A fails and then B fails, going back to A loads it again.
  const source = failed === value ? null : avatarSource(value);
  // Six colours give wedges of 60°. skewY by 90 − 60 = 30° narrows a square's right-angled corner
  // to 60°, and the rotation, applied after the skew, sets wedge i at i × 60°. The first and last
  // colours are equal, so no hard seam shows where the circle closes. The wheel is centred on the
  // tile: for a size of 92 a wedge reaches at least 92 from the centre, past the tile's
  // half-diagonal of 65, so the corners stay covered as it turns.
  const ringColours = [palette.lavender, palette.violet, palette.gold, palette.lightGold, palette.violet, palette.lavender];
  // 0° and 360° look the same, so the loop restarts without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', boxShadow: glowShadow(palette.violet, 0.45, 30, { dy: 10 }) }}>
      {/* A sweep gradient, drawn as wedges turning behind the inner squares. */}
      <Animated.View style={{ position: 'absolute', left: -size / 2, top: -size / 2, width: size * 2, height: size * 2, transform: [{ rotate }] }}>
        {ringColours.map((colour, i) => (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: size,
              top: size,
              width: size,
              height: size,
              backgroundColor: colour,
              transformOrigin: '0 0',
              transform: [{ rotate: `${(i * 360) / ringColours.length}deg` }, { skewY: `${90 - 360 / ringColours.length}deg` }],
            }}
          />
        ))}
      </Animated.View>
      <View style={{ position: 'absolute', left: 3, top: 3, right: 3, bottom: 3, borderRadius: radius - 3, backgroundColor: palette.black }} />
      <View style={{ position: 'absolute', left: 6, top: 6, right: 6, bottom: 6, borderRadius: radius - 6, overflow: 'hidden' }}>
        <Svg width="100%" height="100%" style={{ position: 'absolute' }}>
          <Defs>
            <RadialGradient id={fill} cx="30%" cy="25%" r="100%">
              <Stop offset={0} stopColor={palette.violet} />
              <Stop offset={1} stopColor={palette.darkPurple} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${fill})`} />
        </Svg>
        {source ? (
          <Image
            testID="username-avatar-image"
            source={source.kind === 'asset' ? source.module : { uri: source.url }}
            onError={() => setFailed(value)}
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <Text style={{ color: palette.white, fontSize: 40 * s, fontWeight: '800' }}>{initial}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Three looks: enabled is bright and pressable, saving is bright with a spinner, anything else is
 * dimmed. The screen makes `enabled` false while saving, so `saving` is passed separately to keep
 * the button bright while presses stay blocked. The gradient has square corners and is cut to
 * shape by the Pressable's overflow.
 */
function SaveButton({ s, enabled, saving, onPress }: { s: number; enabled: boolean; saving: boolean; onPress: () => void }) {
  const id = useSvgId('save');
  const shown = enabled || saving ? 1 : 0.35;
  const opacity = useAnimatedValue(shown);
  // Unlike the border fade, this does not reset the value first: a change halfway, say at 0.6,
  // continues from there to the new target.
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: shown, duration: 200, easing: plainEase, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [shown, opacity]);
  return (
    <Pressable
      testID="username-save"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ height: 56 * s, borderRadius: 16 * s, overflow: 'hidden' }}
    >
      <Animated.View style={{ flex: 1, opacity }}>
        <Svg width="100%" height="100%" style={{ position: 'absolute' }}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor="#9B6DFF" />
              <Stop offset={1} stopColor={palette.deepViolet} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          {saving ? (
            <Spinner size={22} stroke={2.5} colour={palette.white} />
          ) : (
            <>
              <MaterialIcons name={glyphs.check.name} size={20 * s} color={palette.white} />
              <Text style={{ marginLeft: 9 * s, color: palette.white, fontSize: 15, fontWeight: '900', letterSpacing: 2 }}>SAVE USERNAME</Text>
            </>
          )}
        </View>
      </Animated.View>
    </Pressable>
  );
}
