// The signed-in player's profile: who they are, how they play, their rank, and the doors to the
// avatar and name screens, the history, the help centre and the log-out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { AmbientGlowPainter } from '../core/icons/backdrops';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { useNotifier } from '../core/notifier';
import { displayFontStyle, screenScale, screenScaleCapped } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { cubic, nativeDriver, sampled, useAnimatedValue, useLoopValue } from '../core/ui/motion';
import { TokenEmblem } from '../core/ui/TokenEmblem';
import { FittedLine } from './FittedLine';
import {
  averageCaption,
  gamesPlayedText,
  lossesText,
  mostPlayedCaption,
  totalEarnedText,
  winRateProgress,
  winRateText,
  winsText,
} from './gameStats';
import { GradientText } from '../core/ui/GradientText';
import { showLogOutSheet } from './LogOutSheet';
import { ProfileAvatarView } from './ProfileAvatarView';
import {
  avatarInitialOf,
  defaultProfileDeps,
  ProfileController,
  type ProfileDeps,
} from './ProfileController';
import { RankCard } from './RankCard';
import { WinRateRingPainter } from './WinRateRingPainter';

const muted = '#8C79B8';
const lightBlue = '#60A5FA';
/**
 * Length of the whole entrance clock in milliseconds; a section uses 40% of it, which is 360 ms.
 */
const entranceMs = 900;
/**
 * An ease-out curve, fast at first and settling at the end. It is applied to each section's own
 * slice, not to the shared clock.
 */
const entranceCurve = cubic(0, 0, 0.58, 1);

/** Section i of the page fades and slides in over this part of the entrance. */
export function entranceInterval(i: number): [number, number] {
  // Section 1 gets [0.1, 0.5] and section 3 gets [0.3, 0.7], which is 270 to 630 ms of the
  // entrance. The start is capped at 0.6, so from section 6 onwards the slice stays [0.6, 1]. The
  // slice therefore keeps its width of 0.4, and EntranceSection can divide by that width without
  // meeting zero.
  const start = Math.min(0.1 * i, 0.6);
  return [start, Math.min(start + 0.4, 1)];
}

/**
 * Owns the controller, the three animation clocks and the page layout. The child components read
 * the controller during render and send presses back to it, so a change in the controller reaches
 * them through this component drawing again.
 */
export function ProfileScreen({ deps }: { deps?: ProfileDeps }) {
  // The lazy initialiser builds one controller for the life of the mounted screen. A different
  // deps prop on a later render is ignored, so a test has to pass its deps on the first one.
  const [controller] = useState(() => new ProfileController(deps ?? defaultProfileDeps(showLogOutSheet)));
  useNotifier(controller);
  // One clock from 0 to 1 shared by all the sections, each of which reads its own slice of it.
  const entrance = useAnimatedValue(0);
  // The two loops are created here and handed down, so the avatar ring and the rank card take
  // their motion from the screen instead of starting clocks of their own.
  const ringSpin = useLoopValue(6000);
  const rankShimmer = useLoopValue(4500);
  const [refreshing, setRefreshing] = useState(false);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // s sizes boxes, gaps and corner radii; sc, the capped variant, sizes text and icon glyphs. Keep
  // the two apart when adding elements, or the type will scale differently from its neighbours.
  const s = screenScale(width);
  const sc = screenScaleCapped(width);

  // Loads when the screen mounts and disposes the controller when it goes away. The controller
  // never changes identity, so a redraw does not load again.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // entranceRuns acts as a trigger: a new value replays the entrance from the start. While it is 0
  // nothing is started and the clock rests at 0, where the sections are still transparent.
  useEffect(() => {
    if (controller.entranceRuns === 0) return undefined;
    // A replay finds the clock wherever the previous run left it, so without this reset a finished
    // entrance would animate from 1 to 1 and show nothing.
    entrance.setValue(0);
    // The clock itself runs linearly, so an interval such as [0.1, 0.5] means real time, 90 to 450
    // ms. Easing here as well would bend the movement twice, since EntranceSection already applies
    // entranceCurve.
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: entranceMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops the old run before a newer one begins or the screen unmounts, so two timings never
    // drive the same value.
    return () => run.stop();
  }, [controller.entranceRuns, entrance]);

  // Pull to refresh uses the same load as the mount. The spinner flag belongs to the screen and
  // not to the controller, so the first load does not turn on the pull spinner.
  const refresh = async () => {
    setRefreshing(true);
    await controller.load();
    // The player can leave while the load is pending. The controller is disposed on unmount, so
    // this check avoids setting state on a screen that has gone.
    if (!controller.disposed) setRefreshing(false);
  };

  // Null until figures have arrived. The text helpers accept that null and supply placeholders
  // such as "--", so the layout below needs few branches of its own.
  const stats = controller.loadedStats;
  const rank = controller.rank;

  // The backdrop is an absolute layer under the content and takes no touches. Above it the loading
  // screen and the scroll view exclude each other, so the sections mount, and measure themselves,
  // only once loading is over. Section indexes follow the order down the page, which makes the
  // entrance run from top to bottom. The header stays outside the padded column so that its banner
  // can reach both screen edges. The spacer at the end keeps the log-out button clear of the
  // bottom inset.
  return (
    <View testID="profile-screen" style={styles.page}>
      <StatusBar style="light" />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <AmbientGlowPainter width={width} height={height} variant="B" />
      </View>
      {controller.loading ? (
        <SafeAreaView style={styles.page}>
          <LoadingScreen progress={0.6} caption="Loading your profile" />
        </SafeAreaView>
      ) : (
        <ScrollView
          testID="profile-scroll"
          style={styles.fill}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              progressViewOffset={insets.top + 40}
              tintColor={palette.violet}
              colors={[palette.violet]}
            />
          }
        >
          <EntranceSection index={0} entrance={entrance}>
            <Header
              controller={controller}
              scale={s}
              fontScale={sc}
              topInset={insets.top}
              ringSpin={ringSpin}
            />
          </EntranceSection>
          <View style={{ paddingHorizontal: 16 * s, gap: 22 * s }}>
            <EntranceSection index={1} entrance={entrance}>
              <RankCard rank={rank} scale={s} fontScale={sc} shimmer={rankShimmer} />
            </EntranceSection>
            <EntranceSection index={2} entrance={entrance}>
              <SectionTitle title="PERFORMANCE" scale={s} fontScale={sc} />
              <View style={{ flexDirection: 'row', gap: 12 * s, marginTop: 12 * s }}>
                <View
                  style={[
                    styles.panel,
                    { flex: 112, borderRadius: 18 * s, paddingVertical: 16 * s, gap: 10 * s },
                  ]}
                >
                  <WinRatePanel controller={controller} scale={s} fontScale={sc} />
                </View>
                <View style={{ flex: 100, gap: 12 * s }}>
                  <StatTile
                    testID="games-played"
                    label="GAMES PLAYED"
                    icon="sports-esports"
                    iconColour={palette.lavender}
                    caption={mostPlayedCaption(stats)}
                    scale={s}
                    fontScale={sc}
                    value={(k) => (
                      <Text style={displayFontStyle(palette.white, 36 * sc * k, 1)}>
                        {gamesPlayedText(stats)}
                      </Text>
                    )}
                  />
                  <StatTile
                    testID="total-earned"
                    label="TOTAL EARNED"
                    icon="emoji-events"
                    iconColour={palette.gold}
                    caption={averageCaption(stats)}
                    scale={s}
                    fontScale={sc}
                    value={(k) => (
                      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 * k }}>
                        {stats ? <TokenEmblem size={26 * sc * k} colour={palette.gold} /> : null}
                        <Text style={displayFontStyle(palette.white, 36 * sc * k, 1)}>
                          {totalEarnedText(stats)}
                        </Text>
                      </View>
                    )}
                  />
                </View>
              </View>
            </EntranceSection>
            <EntranceSection index={3} entrance={entrance}>
              <SectionTitle title="ACCOUNT" scale={s} fontScale={sc} />
              <View style={[styles.panel, { borderRadius: 18 * s, marginTop: 12 * s, overflow: 'hidden' }]}>
                <MenuRow
                  testID="profile-transactions"
                  label="TRANSACTIONS"
                  icon="receipt-long"
                  colour={palette.gold}
                  scale={s}
                  fontScale={sc}
                  onPress={() => controller.openTransactions()}
                />
                <View style={styles.hairline} />
                <MenuRow
                  testID="profile-help"
                  label="HELP CENTER"
                  icon="support-agent"
                  colour={lightBlue}
                  scale={s}
                  fontScale={sc}
                  onPress={() => controller.openHelpCenter()}
                />
              </View>
              <Pressable
                testID="profile-logout"
                accessibilityRole="button"
                onPress={() => void controller.logOut()}
                style={[
                  styles.logOut,
                  { height: 52 * s, borderRadius: 16 * s, marginTop: 14 * s, gap: 10 * s },
                ]}
              >
                <MaterialIcons name="logout" size={20 * sc} color={palette.pink} />
                <Text style={{ color: palette.pink, fontSize: 15 * sc, fontWeight: '800', letterSpacing: 2 }}>
                  LOG OUT
                </Text>
              </Pressable>
            </EntranceSection>
          </View>
          <View style={{ height: insets.bottom + 40 }} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Wraps one block of the page and turns the shared clock into that block's fade and upward slide.
 * Both styles come from the same value, so they start and finish together.
 */
function EntranceSection({
  index,
  entrance,
  children,
}: {
  index: number;
  entrance: Animated.Value;
  children: ReactNode;
}) {
  // Starts at 0 because the height is unknown before the first layout; until then the slide
  // distance is 0 as well. The transform does not affect layout, so sliding does not change the
  // measured height.
  const [sectionHeight, setSectionHeight] = useState(0);
  const [from, to] = entranceInterval(index);
  // Rescales the slice to 0 … 1 before easing it. For section 1, with the slice [0.1, 0.5], a
  // clock value of 0.3 becomes (0.3 − 0.1) / 0.4 = 0.5, and the curve is read at that point.
  const shown = sampled(entrance, from, to, (x) => entranceCurve((x - from) / (to - from)));
  // The slide is 3% of the section's own height: a block 400 high starts 12 lower and ends in its
  // natural place.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [0.03 * sectionHeight, 0] });
  return (
    <Animated.View
      testID={`profile-section-${index}`}
      onLayout={(e) => setSectionHeight(e.nativeEvent.layout.height)}
      style={{ opacity: shown, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Draws the header's backdrop: a diagonal violet base, a glow in each upper corner, a chessboard
 * and a fade to black. It is absolutely positioned, so the header has to set its own height.
 */
function BannerPainter({ width, height, scale }: { width: number; height: number; scale: number }) {
  // The shapes find their gradients by id through url(#…), so each of the four gradients needs an
  // id of its own.
  const base = useSvgId('banner');
  const violetGlow = useSvgId('banner-violet');
  const goldGlow = useSvgId('banner-gold');
  const fade = useSvgId('banner-fade');
  const square = 36 * scale;
  // Rounding up lets the last column and row run past the edge instead of leaving a gap. A width
  // of 390 with squares of 36 is 10.83 squares, so 11 columns are drawn and the Svg bounds cut off
  // the rest.
  const cols = Math.ceil(width / square);
  const rows = Math.ceil(height / square);
  const squares: { x: number; y: number; opacity: number }[] = [];
  // Opacity is worked out once per row, from the row's middle. With a height of 230 and squares of
  // 36, the first row gets 0.12 × 18 / 161, about 0.013. The fifth row has its middle at 162, past
  // 70% of the height, so it reaches the full 0.12 and the rows below stay there.
  for (let row = 0; row < rows; row++) {
    // The board fades in from the top of the banner.
    const opacity = 0.12 * Math.min(1, (row * square + square / 2) / (height * 0.7));
    // Keeping just the squares whose row and column add up to an even number makes the chessboard;
    // the top left square is one of them.
    for (let col = 0; col < cols; col++)
      if ((row + col) % 2 === 0) squares.push({ x: col * square, y: row * square, opacity });
  }
  // The fade never gets taller than the banner, which keeps height − shade, the y of its
  // rectangle, from going negative.
  const shade = Math.min(height, 90 * scale);
  // SVG paints in document order, so the fade has to come last. It covers the lower end of the
  // board and the glows and reaches solid black at the banner's bottom edge.
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={base} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor="#3B1A7A" />
          <Stop offset={0.55} stopColor="#1E0B45" />
          <Stop offset={1} stopColor="#0D0420" />
        </LinearGradient>
        <RadialGradient id={violetGlow} cx="0.1" cy="0" r="0.6">
          <Stop offset={0} stopColor={palette.lavender} stopOpacity={0.45} />
          <Stop offset={1} stopColor={palette.lavender} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={goldGlow} cx="0.95" cy="0" r="0.5">
          <Stop offset={0} stopColor={palette.gold} stopOpacity={0.35} />
          <Stop offset={1} stopColor={palette.gold} stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={fade} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={palette.black} stopOpacity={0} />
          <Stop offset={1} stopColor={palette.black} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width={width} height={height} fill={`url(#${base})`} />
      <Rect width={width} height={height} fill={`url(#${violetGlow})`} />
      <Rect width={width} height={height} fill={`url(#${goldGlow})`} />
      {squares.map((q, i) => (
        <Rect
          key={i}
          x={q.x}
          y={q.y}
          width={square}
          height={square}
          fill={palette.white}
          fillOpacity={q.opacity}
        />
      ))}
      <Rect y={height - shade} width={width} height={shade} fill={`url(#${fade})`} />
    </Svg>
  );
}

/**
 * Places the back and edit buttons and the player's identity over the banner. Everything apart
 * from the outer box is absolutely positioned, so the offsets here decide whether the parts
 * overlap.
 */
function Header({
  controller,
  scale: s,
  fontScale: sc,
  topInset,
  ringSpin,
}: {
  controller: ProfileController;
  scale: number;
  fontScale: number;
  topInset: number;
  /**
   * Loop value owned by the screen; the header only passes it on to the avatar.
   */
  ringSpin: Animated.Value;
}) {
  // The banner spans the whole window, so it takes the window's width instead of waiting for a
  // layout measurement.
  const { width } = useWindowDimensions();
  // The top inset is added so that the banner also fills the strip behind the status bar. At scale
  // 1 with an inset of 47 the banner is 237 high.
  const bannerHeight = 190 * s + topInset;
  // The identity row starts 70 above the banner's lower edge and the header reserves 40 below that
  // edge, all times the scale. In the example the row starts at 167 and the header ends at 277,
  // which leaves 110 for the avatar. Absolute children add no height, so a taller avatar needs a
  // larger reserve or it will run into the rank card.
  return (
    <View style={{ height: bannerHeight + 40 * s }}>
      <BannerPainter width={width} height={bannerHeight} scale={s} />
      <View style={[styles.topBar, { top: topInset + 8 * s, paddingHorizontal: 16 * s }]}>
        <Pressable
          testID="profile-back"
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => controller.goBack()}
          style={[styles.roundButton, { width: 40 * s, height: 40 * s, borderRadius: 12 * s }]}
        >
          <MaterialIcons name="arrow-back-ios-new" size={18 * sc} color={palette.white} />
        </Pressable>
        <Text
          style={{
            color: withAlpha(palette.white, 0.85),
            fontSize: 14 * sc,
            fontWeight: '800',
            letterSpacing: 5,
          }}
        >
          PROFILE
        </Text>
        <Pressable
          testID="profile-edit-username"
          accessibilityRole="button"
          accessibilityLabel="Change username"
          onPress={() => void controller.editUsername()}
          style={[
            styles.roundButton,
            {
              width: 40 * s,
              height: 40 * s,
              borderRadius: 12 * s,
              borderColor: withAlpha(palette.gold, 0.6),
            },
          ]}
        >
          <MaterialIcons name="edit" size={18 * sc} color={palette.gold} />
        </Pressable>
      </View>
      <View
        style={[styles.identity, { left: 16 * s, right: 16 * s, top: bannerHeight - 70 * s, gap: 16 * s }]}
      >
        <ProfileAvatarView
          value={controller.avatarValue}
          initial={avatarInitialOf(controller.username)}
          scale={s}
          fontScale={sc}
          spin={ringSpin}
          onPress={() => void controller.openAvatarPicker()}
        />
        <View style={{ flex: 1, gap: 6 * s }}>
          <GradientText
            testID="profile-name"
            text={controller.name.toUpperCase()}
            fontSize={26 * sc}
            fontFamily={fonts.rajdhaniBold}
            fontWeight="900"
            letterSpacing={1}
            colours={[palette.white, '#C4B5FD']}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 * s }}>
            <View style={[styles.dot, { backgroundColor: palette.green }]} />
            <Text style={{ color: '#86EFAC', fontSize: 12 * sc, fontWeight: '700' }}>Online</Text>
            {controller.joined ? (
              <>
                <View
                  style={[
                    styles.dot,
                    { width: 4, height: 4, backgroundColor: palette.violet, marginLeft: 4 },
                  ]}
                />
                <Text
                  testID="profile-joined"
                  numberOfLines={2}
                  style={{ color: muted, fontSize: 12 * sc, fontWeight: '600' }}
                >
                  {`Joined ${controller.joined}`}
                </Text>
              </>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * A heading with a short bar before it and a line after it that fades out to the right. The line
 * takes whatever width the title leaves.
 */
function SectionTitle({
  title,
  scale: s,
  fontScale: sc,
}: {
  title: string;
  scale: number;
  fontScale: number;
}) {
  // The page shows this heading twice, so the gradient id is requested per instance instead of
  // being a fixed string.
  const id = useSvgId('hairline');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 * s }}>
      <View style={{ width: 3, height: 16 * s, borderRadius: 2, backgroundColor: palette.violet }} />
      <Text style={{ color: palette.text, fontSize: 13 * sc, fontWeight: '800', letterSpacing: 3 }}>
        {title}
      </Text>
      <View style={{ flex: 1, height: 1 }}>
        <Svg width="100%" height={1}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor={palette.violet} stopOpacity={0.5} />
              <Stop offset={1} stopColor={palette.violet} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height={1} fill={`url(#${id})`} />
        </Svg>
      </View>
    </View>
  );
}

/**
 * Stacks the glow, the ring and the percentage in one square box, with the win and loss chips
 * underneath. It reads the stats from the controller itself, so it takes no figures as props.
 */
function WinRatePanel({
  controller,
  scale: s,
  fontScale: sc,
}: {
  controller: ProfileController;
  scale: number;
  fontScale: number;
}) {
  const glow = useSvgId('win-glow');
  const stats = controller.loadedStats;
  const ring = 124 * s;
  // The glow is 1.4 times the ring. For a ring of 124 that is 173.6, and the offset (124 − 173.6)
  // / 2 = −24.8 on the left and top keeps it centred. Being absolute, the overhang does not push
  // the label away.
  const halo = ring * 1.4;
  // hasData is passed beside the progress so that the ring can tell a real win rate of 0 from
  // having no figures. The percent sign is nested in the same Text as the number, which keeps the
  // two on one baseline and makes them read as one string, "50%". Without stats the sign is
  // dropped and only the placeholder remains.
  return (
    <View style={{ alignItems: 'center', gap: 10 * s }}>
      <View style={{ width: ring, height: ring, alignItems: 'center', justifyContent: 'center' }}>
        <Svg
          width={halo}
          height={halo}
          style={{ position: 'absolute', left: (ring - halo) / 2, top: (ring - halo) / 2 }}
        >
          <Defs>
            <RadialGradient id={glow} cx="50%" cy="50%" r="50%">
              <Stop offset={0} stopColor={palette.green} stopOpacity={0.18} />
              <Stop offset={1} stopColor={palette.green} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect width={halo} height={halo} fill={`url(#${glow})`} />
        </Svg>
        <WinRateRingPainter
          progress={winRateProgress(stats)}
          hasData={stats !== null}
          size={ring}
          strokeWidth={10 * s}
        />
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <Text testID="win-rate-text">
            <Text style={displayFontStyle(stats ? palette.white : muted, 44 * sc, 0.5)}>
              {winRateText(stats)}
            </Text>
            {stats ? <Text style={displayFontStyle(palette.green, 22 * sc, 0)}>%</Text> : null}
          </Text>
        </View>
      </View>
      <Text style={{ color: muted, fontSize: 11 * sc, fontWeight: '800', letterSpacing: 2.5 }}>WIN RATE</Text>
      <View style={{ flexDirection: 'row', gap: 8 * s }}>
        <Chip testID="wins-chip" text={winsText(stats)} colour={palette.green} fontScale={sc} />
        <Chip testID="losses-chip" text={lossesText(stats)} colour={palette.red} fontScale={sc} />
      </View>
    </View>
  );
}

/**
 * A small pill whose text, border and fill all derive from a single colour, at full strength, 0.4
 * and 0.14. Only the text follows the font scale; the padding and corners are fixed.
 */
function Chip({
  text,
  colour,
  fontScale,
  testID,
}: {
  text: string;
  colour: string;
  fontScale: number;
  testID: string;
}) {
  return (
    <View
      style={{
        paddingHorizontal: 10,
        paddingVertical: 4,
        borderRadius: 10,
        backgroundColor: withAlpha(colour, 0.14),
        borderWidth: 1,
        borderColor: withAlpha(colour, 0.4),
      }}
    >
      <Text testID={testID} style={{ color: colour, fontSize: 12 * fontScale, fontWeight: '800' }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A panel with a label and icon, a large value and a caption. Its flex of 1 lets the two tiles in
 * the right-hand column share the height equally.
 */
function StatTile({
  testID,
  label,
  icon,
  iconColour,
  value,
  caption,
  scale: s,
  fontScale: sc,
}: {
  /**
   * Used as a prefix: "games-played" yields "games-played-value" and "games-played-caption".
   */
  testID: string;
  label: string;
  /**
   * Limited to names in the icon font's glyph map, so a misspelt icon fails at compile time.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColour: string;
  /**
   * Draws the value at size factor k, which FittedLine supplies. The callback must multiply every
   * size by k, gaps and emblem included. With a font scale of 1 and k at 0.5, the earnings text is
   * 18, the emblem 13 and the gap 2.
   */
  value: (k: number) => ReactNode;
  caption: string;
  scale: number;
  fontScale: number;
}) {
  return (
    <View style={[styles.panel, { flex: 1, borderRadius: 18 * s, padding: 12 * s, gap: 6 * s }]}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 6 * s }}>
        <Text
          numberOfLines={2}
          style={{ flex: 1, color: muted, fontSize: 10 * sc, fontWeight: '800', letterSpacing: 1.5 }}
        >
          {label}
        </Text>
        <View
          style={{
            width: 26 * s,
            height: 26 * s,
            borderRadius: 8 * s,
            backgroundColor: withAlpha(iconColour, 0.16),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcons name={icon} size={15 * sc} color={iconColour} />
        </View>
      </View>
      <FittedLine testID={`${testID}-value`} render={value} />
      <View style={styles.hairline} />
      <Text
        testID={`${testID}-caption`}
        numberOfLines={2}
        style={{ color: muted, fontSize: 11 * sc, fontWeight: '600' }}
      >
        {caption}
      </Text>
    </View>
  );
}

/**
 * A tappable row tinted by one colour. Press feedback is a ripple on Android plus a faint fill
 * while pressed; the panel around the rows hides overflow, so both stay inside its rounded
 * corners.
 */
function MenuRow({
  testID,
  label,
  icon,
  colour,
  onPress,
  scale: s,
  fontScale: sc,
}: {
  testID: string;
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  colour: string;
  onPress: () => void;
  scale: number;
  fontScale: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(colour, 0.2) }}
      style={({ pressed }) => [
        styles.menuRow,
        { padding: 14 * s, gap: 12 * s },
        pressed && { backgroundColor: withAlpha(colour, 0.08) },
      ]}
    >
      <View
        style={{
          width: 36 * s,
          height: 36 * s,
          borderRadius: 11 * s,
          backgroundColor: withAlpha(colour, 0.16),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons name={icon} size={19 * sc} color={colour} />
      </View>
      <Text style={{ flex: 1, color: palette.text, fontSize: 14 * sc, fontWeight: '800', letterSpacing: 2 }}>
        {label}
      </Text>
      <MaterialIcons name="chevron-right" size={22 * sc} color={muted} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so it can hold only values that do not depend on the window.
 * Anything multiplied by s or sc is added inline during render, after these styles, and overrides
 * them where both set a property.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  panel: {
    backgroundColor: withAlpha(palette.panel, 0.85),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.18),
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(palette.violet, 0.25) },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  roundButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.black, 0.35),
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.14),
  },
  identity: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end' },
  dot: { width: 7, height: 7, borderRadius: 4 },
  menuRow: { flexDirection: 'row', alignItems: 'center' },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.red, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(palette.red, 0.45),
  },
});
