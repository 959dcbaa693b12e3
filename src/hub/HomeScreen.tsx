// The signed-in player's start screen, the arena: header with the balance, the live strip, the
// statistics, the game cards, the live leaderboard, the daily challenges and quick play, over a
// floating navigation bar. Its rules live in HomeController.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { formatAmount } from '../core/format';
import { CheckersGameIconPainter, glyphs, PlayGlyphPainter, PokerGameIconPainter, TttGameIconPainter } from '../core/icons';
import { logBackendError } from '../core/logger';
import { pushFadeRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { displayFontStyle, useScreenScales } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { TokenAmountText, usePressScale } from '../core/ui';
import { cubic, nativeDriver, useAnimatedValue } from '../core/ui/motion';
import { LoopLayer, type Pose } from '../core/ui/webMotion';
import { useMounted } from '../auth/useMounted';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { hapticHeavyImpact, hapticLightImpact } from '../platform/haptics';
import { DailyChallengesSection } from './DailyChallengeCards';
import { gamesPlayedText, totalEarnedText, winRateText } from './gameStats';
import { HomeController } from './HomeController';
import { GradientFill } from '../core/ui/GradientFill';
import { CardGlowPainter, HomeBackdropPainter } from './homePainters';
import { LeaderboardStrip } from './LeaderboardStrip';
import { PlayerAvatar } from './PlayerAvatar';

/** The first letter of the trimmed name in capitals, "?" without one. */
export function avatarInitial(username: string | null): string {
  // A null name skips the whole chain and falls to ''. " nova" gives "n" and then "N", while a
  // name of blanks trims to '' and ends as "?" like a missing one.
  const first = username?.trim().charAt(0) ?? '';
  return first === '' ? '?' : first.toUpperCase();
}

export function headerName(username: string | null): string {
  return username ? username.toUpperCase() : 'DUELIST';
}

/**
 * `steps` counts the finished loads among the two that are awaited, profile and balance: 0 gives
 * the first caption, 1 and 2 the second.
 */
export function loadingCaption(steps: number): string {
  return steps === 0 ? 'Loading your account' : 'Almost there';
}

/** The header chip: "--" until a balance has been read, never a made-up zero. */
export function balanceText(balance: number | null): string {
  // Compared with null and not by truthiness, because 0 is a real balance and must show as "0".
  return balance === null ? '--' : formatAmount(balance);
}

/**
 * The control points of the CSS ease-out curve: the reveal starts fast and settles gently.
 */
const revealCurve = cubic(0, 0, 0.58, 1);

/** Opens a route with the fade and runs `after` when it is popped. */
function open(name: Parameters<typeof pushFadeRoute>[0], after?: () => void): void {
  // A failed push skips `after`, since only a fulfilled promise reaches it. The catch comes last,
  // so an error thrown by `after` itself is also logged under the route's name.
  void pushFadeRoute(name)
    .then(() => after?.())
    .catch((err) => logBackendError(err, `Home open ${name}`));
}

/**
 * Owns the controller for as long as it is mounted and picks one of three bodies from its state:
 * loading, error or content. The children get the controller itself and read its fields while
 * rendering, so they depend on this component rendering again after each notification. `still` is
 * handed down to the looping pieces to hold them in place.
 */
export function HomeScreen({ still = false }: { still?: boolean }) {
  const isMounted = useMounted();
  // One value drives both the fade and the scale of the content. It starts at 0, so the content
  // stays invisible until onLoaded runs.
  const reveal = useAnimatedValue(0);
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller and its data.
  const [controller] = useState(
    () =>
      new HomeController({
        isMounted,
        // Called after every finished load, including a pull to refresh and a return to the
        // foreground, so the content fades in anew each time. The controller has already set
        // `loading` to false by then.
        onLoaded: () => {
          reveal.setValue(0);
          Animated.timing(reveal, { toValue: 1, duration: 350, easing: revealCurve, useNativeDriver: nativeDriver }).start();
        },
      }),
  );
  // Both dependencies keep their identity, so start runs on mount and stop on unmount. stop also
  // disposes the controller, after which a load still in flight changes nothing, because its
  // updates check for that first.
  useEffect(() => {
    controller.start();
    return () => {
      controller.stop();
      reveal.stopAnimation();
    };
  }, [controller, reveal]);
  // The controller's fields are plain mutable properties, so without this subscription a finished
  // load would not reach the screen.
  useNotifier(controller);
  // Kept apart from `controller.loading`, which is not set back to true after the first load. The
  // content therefore stays visible under the refresh spinner.
  const [refreshing, setRefreshing] = useState(false);

  let body: ReactNode;
  // Loading is tested first, so an error found during the first load waits until that load ends.
  // Progress moves through 0, 0.5 and 1 as the profile and the balance finish.
  if (controller.loading) {
    body = <LoadingScreen progress={controller.loadingSteps / 2} caption={loadingCaption(controller.loadingSteps)} still={still} />;
  } else if (controller.errorKind !== null) {
    body = <ErrorView controller={controller} />;
  } else {
    // Follows the fade: 0 gives 0.94, halfway gives 0.97 and 1 gives full size. The bottom bar
    // sits outside the animated view, so it neither fades nor scales.
    const scale = reveal.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
    body = (
      <>
        <Animated.View style={{ flex: 1, opacity: reveal, transform: [{ scale }] }}>
          <HomeContent
            controller={controller}
            still={still}
            refreshing={refreshing}
            onRefresh={() => {
              // This is a later load, so the spinner turns until all five reads have ended. The
              // mounted check keeps a late finish from setting state on a screen that is gone.
              setRefreshing(true);
              void controller.loadAll().finally(() => isMounted() && setRefreshing(false));
            }}
          />
        </Animated.View>
        <BottomBar controller={controller} />
      </>
    );
  }

  // The backdrop comes before the safe area and is drawn beneath it. The bottom edge is left out
  // of the safe area because the scrolling content and the bar each add that inset themselves.
  return (
    <View testID="home-screen" style={styles.page}>
      <StatusBar style="light" />
      <HomeBackdropPainter />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * Shown when the profile read failed with no username held. Retry clears the error at once, so the
 * spinner appears when a new failure brings this view back while the retry still waits for its
 * other loads.
 */
function ErrorView({ controller }: { controller: HomeController }) {
  // Across these components `s` scales lengths and `sc` scales text sizes.
  const { s, sc } = useScreenScales();
  const network = controller.errorKind === 'network';
  return (
    <View testID="home-error" style={[styles.centre, { padding: 32 * s, gap: 10 * s }]}>
      <MaterialIcons name={network ? glyphs.noConnection.name : glyphs.error.name} size={56 * s} color={palette.lavender} />
      <Text style={displayFontStyle(palette.text, 26 * sc, 1)}>{network ? 'Connection failed' : 'Something went wrong'}</Text>
      <Text style={[styles.muted, { fontSize: 14 * sc }]}>{network ? 'Check your internet and try again' : 'Please try again'}</Text>
      <Pressable
        testID="home-retry"
        accessibilityRole="button"
        onPress={() => void controller.retry()}
        style={[styles.retry, { marginTop: 12 * s, height: 46 * s, minWidth: 150 * s, borderRadius: 12 * s }]}
      >
        {controller.retrying ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <Text style={[styles.retryText, { fontSize: 15 * sc }]}>Retry</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The scrolling body. It holds no state of its own: the data comes from the controller and the
 * refresh state from HomeScreen.
 */
function HomeContent({
  controller,
  still,
  refreshing,
  onRefresh,
}: {
  controller: HomeController;
  still: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { s } = useScreenScales();
  // The spacer at the end adds 110 to the bottom inset so the last item can scroll clear of the
  // floating bar. At scale 1 the bar reaches 12 + 64 = 76 above the inset, which leaves a gap of
  // 34.
  const insets = useSafeAreaInsets();
  // Runs on return from a checkers route. It also claims challenges finished there, not just reads
  // them. loadDailyChallenges throws when a read fails, so the catch is needed here; the cards
  // already shown stay.
  const reloadChallenges = () => void controller.loadDailyChallenges().catch((err) => logBackendError(err, 'Home daily challenges'));
  return (
    <ScrollView
      testID="home-content"
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.violet} colors={[palette.violet]} progressBackgroundColor={palette.panel} progressViewOffset={40} />
      }
    >
      <Header controller={controller} />
      <LiveStrip presence={OnlinePresenceService.instance} still={still} />
      <StatTiles controller={controller} />
      <View style={{ height: 4 * s }} />
      <SectionHeading title="PLAY NOW" label="SEE ALL" />
      <View style={{ height: 10 * s }} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 210 * s, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: 16 * s, gap: 10 * s, alignItems: 'center' }}
      >
        {gameCards.map((card) => (
          <GameCard
            key={card.title}
            card={card}
            onPress={() => {
              hapticLightImpact();
              // Without the flag `after` is undefined, and the return from that lobby triggers no
              // reload.
              open(card.route, card.reloadChallenges ? reloadChallenges : undefined);
            }}
          />
        ))}
      </ScrollView>
      <View style={{ height: 18 * s }} />
      <SectionHeading title="LEADERBOARD" label="FULL" />
      <View style={{ height: 10 * s }} />
      <LeaderboardStrip rows={controller.leaderboard} still={still} />
      <View style={{ height: 18 * s }} />
      <SectionHeading title="DAILY CHALLENGES" label="" />
      <View style={{ height: 10 * s }} />
      <DailyChallengesSection loaded={controller.challengesLoaded} challenges={controller.challenges} />
      <View style={{ height: 18 * s }} />
      <QuickPlay
        onPress={() => {
          hapticHeavyImpact();
          // Quick play leads to the same lobby as the checkers card, so it needs the same reload.
          open('CheckersLobby', reloadChallenges);
        }}
      />
      <View style={{ height: insets.bottom + 110 }} />
    </ScrollView>
  );
}

/**
 * Each press opens a route and, on return, reloads only what that route may have changed: the
 * profile after Profile, the balance after Wallet.
 */
function Header({ controller }: { controller: HomeController }) {
  const { s, sc } = useScreenScales();
  // Called without skipProfile, so it really reads. A failed read leaves the name and avatar
  // already shown.
  const reloadProfile = () => void controller.loadProfile().catch((err) => logBackendError(err, 'Home loadProfile'));
  // A result of kind "failed" is logged inside the method and the last balance stays on the chip.
  const reloadBalance = () => void controller.loadWalletBalance();
  return (
    <View style={[styles.row, { paddingHorizontal: 16 * s, paddingTop: 12 * s, gap: 12 * s }]}>
      <Pressable
        testID="home-avatar"
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={() => {
          hapticLightImpact();
          open('Profile', reloadProfile);
        }}
      >
        <PlayerAvatar
          value={controller.avatar}
          initials={avatarInitial(controller.username)}
          size={42 * s}
          gradient={[palette.deepViolet, palette.violet]}
          textStyle={displayFontStyle(palette.white, 20 * sc, 0)}
        />
      </Pressable>
      <Text testID="home-username" numberOfLines={1} style={[displayFontStyle(palette.text, 22 * sc, 1.5), styles.fill]}>
        {headerName(controller.username)}
      </Text>
      <Pressable
        testID="home-bell"
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => {
          hapticLightImpact();
          // The bell shows no count, so nothing has to be read again on return.
          open('Notifications');
        }}
        style={[styles.bell, { width: 38 * s, height: 38 * s, borderRadius: 12 * s }]}
      >
        <MaterialIcons name={glyphs.bell.name} size={20 * s} color={palette.text} />
      </Pressable>
      <Pressable
        testID="home-balance-chip"
        accessibilityRole="button"
        onPress={() => {
          hapticLightImpact();
          open('Wallet', reloadBalance);
        }}
        style={[styles.chip, { paddingHorizontal: 12 * s, paddingVertical: 5 * s, borderRadius: 12 * s }]}
      >
        <Text style={[styles.caption, { fontSize: 9 * sc }]}>BALANCE</Text>
        <TokenAmountText testID="home-balance" text={balanceText(controller.balance)} style={displayFontStyle(palette.gold, 18 * sc, 0.5)} />
      </Pressable>
    </View>
  );
}

function LiveStrip({ presence, still }: { presence: OnlinePresenceService; still: boolean }) {
  // Subscribes to the count alone, so a change in the number of players re-renders this strip and
  // not the whole screen.
  const count = useNotifier(presence.onlineCount).value;
  const { s, sc } = useScreenScales();
  return (
    <View style={[styles.strip, { marginHorizontal: 16 * s, marginTop: 14 * s, gap: 8 * s, paddingHorizontal: 12 * s, height: 34 * s }]}>
      <LoopLayer
        durationMs={1000}
        reverse
        pose={livePulse}
        still={still ? 1 : undefined}
        style={{
          width: 8 * s,
          height: 8 * s,
          borderRadius: 4 * s,
          backgroundColor: palette.red,
          boxShadow: `0 0 ${6 * s}px ${withAlpha(palette.red, 0.8)}`,
        }}
      />
      <Text style={[styles.live, { fontSize: 12 * sc }]}>LIVE</Text>
      <View style={[styles.divider, { height: 14 * s }]} />
      <Text testID="home-live-count" style={[styles.count, { fontSize: 12 * sc }]}>
        {`${count} players online`}
      </Text>
    </View>
  );
}

/**
 * Maps the loop value to opacity: 0 gives 0.4, 0.5 gives 0.7 and 1 gives full. The held value of 1
 * passed for `still` therefore stands for a fully lit dot. It is declared after LiveStrip but read
 * only at render time, when the module has finished loading.
 */
const livePulse = (v: number): Pose => ({ opacity: 0.4 + 0.6 * v });

function StatTiles({ controller }: { controller: HomeController }) {
  const { s, sc } = useScreenScales();
  // Null means the first statistics load has not finished. A bad first read ends in zeros, so "--"
  // stands for waiting and not for failure.
  const stats = controller.stats;
  // `token` is set only once statistics exist, so the "--" of the earnings tile is drawn as plain
  // text and not as a token amount. The percent sign is likewise added only to a real rate.
  const tiles: { label: string; value: string; colour: string; token?: boolean; testID: string }[] = [
    { label: 'WIN RATE', value: stats ? `${winRateText(stats)}%` : '--', colour: palette.green, testID: 'home-stat-win-rate' },
    { label: 'GAMES PLAYED', value: gamesPlayedText(stats), colour: palette.violet, testID: 'home-stat-games' },
    { label: 'TOTAL EARNED', value: totalEarnedText(stats), colour: palette.gold, token: stats !== null, testID: 'home-stat-earned' },
  ];
  return (
    <View style={[styles.row, { marginHorizontal: 16 * s, marginTop: 14 * s, gap: 8 * s }]}>
      {tiles.map((t) => (
        <View key={t.label} style={[styles.tile, { paddingVertical: 10 * s, borderRadius: 14 * s, gap: 2 * s }]}>
          {t.token ? (
            <TokenAmountText testID={t.testID} text={t.value} style={displayFontStyle(t.colour, 22 * sc, 0.5)} textAlign="center" />
          ) : (
            <Text testID={t.testID} style={displayFontStyle(t.colour, 22 * sc, 0.5)}>
              {t.value}
            </Text>
          )}
          <Text style={[styles.caption, { fontSize: 9 * sc }]}>{t.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fading line takes the width left between title and label, so with an empty label it runs to
 * the right margin. The label is compared with '' so that the expression gives false, which React
 * skips, and not a bare string outside a Text.
 */
function SectionHeading({ title, label }: { title: string; label: string }) {
  const { s, sc } = useScreenScales();
  return (
    <View style={[styles.row, { marginHorizontal: 16 * s, marginTop: 14 * s, gap: 10 * s }]}>
      <Text style={displayFontStyle(palette.text, 18 * sc, 1.5)}>{title}</Text>
      <View style={[styles.fill, { height: 1, overflow: 'hidden' }]}>
        <GradientFill from={withAlpha(palette.violet, 0.6)} to={withAlpha(palette.violet, 0)} direction="horizontal" />
      </View>
      {label !== '' && <Text style={[styles.caption, { fontSize: 10 * sc, color: palette.lavender }]}>{label}</Text>}
    </View>
  );
}

type GameCardSpec = {
  /**
   * Also the list key and the value GameArt chooses its icon by, so it must be unique and match
   * there.
   */
  title: string;
  testID: string;
  /**
   * Limited to the lobbies, which lets the compiler catch a mistyped route name.
   */
  route: 'CheckersLobby' | 'TicTacToeLobby' | 'PokerLobby';
  /**
   * Start and end colour of the card's background.
   */
  gradient: [string, string];
  glow: string;
  glowOpacity: number;
  /**
   * Whether the daily challenges are read again when the player comes back from this lobby.
   */
  reloadChallenges: boolean;
};

/**
 * Shown in this order. Only checkers asks for a challenge reload.
 */
const gameCards: GameCardSpec[] = [
  { title: 'CHECKERS', testID: 'home-card-checkers', route: 'CheckersLobby', gradient: ['#1A0A2E', '#2D1060'], glow: '#8B5CF6', glowOpacity: 0.5, reloadChallenges: true },
  { title: 'TIC TAC TOE', testID: 'home-card-tictactoe', route: 'TicTacToeLobby', gradient: ['#101A2E', '#1C2A4A'], glow: '#D4AF37', glowOpacity: 0.28, reloadChallenges: false },
  { title: 'POKER', testID: 'home-card-poker', route: 'PokerLobby', gradient: ['#110C22', '#1A1035'], glow: '#E53E3E', glowOpacity: 0.3, reloadChallenges: false },
];

/**
 * Any title other than the first two gets the poker icon, so a new game card needs its own branch
 * here.
 */
function GameArt({ title, size }: { title: string; size: number }) {
  if (title === 'CHECKERS') return <CheckersGameIconPainter size={size} />;
  if (title === 'TIC TAC TOE') return <TttGameIconPainter size={size} />;
  // Wider than high: at a size of 66 it measures 82.5 by 66.
  return <PokerGameIconPainter width={size * 1.25} height={size} />;
}

function GameCard({ card, onPress }: { card: GameCardSpec; onPress: () => void }) {
  const { s, sc } = useScreenScales();
  // The handlers sit on the Pressable while the scale applies to the view inside it, so the touch
  // area keeps its full size as the card shrinks.
  const { scale, onPressIn, onPressOut } = usePressScale(0.95, 120);
  // Worked out once as numbers because the glow painter needs the same width and height as the
  // card.
  const w = 140 * s;
  const h = 145 * s;
  return (
    <Pressable testID={card.testID} accessibilityRole="button" accessibilityLabel={card.title} onPress={onPress} onPressIn={onPressIn} onPressOut={onPressOut}>
      <Animated.View style={[styles.card, { width: w, height: h, borderRadius: 16 * s, transform: [{ scale }] }]}>
        <GradientFill from={card.gradient[0]} to={card.gradient[1]} radius={16 * s} />
        <CardGlowPainter colour={card.glow} opacity={card.glowOpacity} width={w} height={h} />
        <View style={[styles.centre, { paddingBottom: 24 * s }]}>
          <GameArt title={card.title} size={66 * s} />
        </View>
        <View style={[styles.cardTitle, { height: 40 * s, paddingBottom: 8 * s }]}>
          <GradientFill from="rgba(0, 0, 0, 0)" to="rgba(0, 0, 0, 0.75)" direction="vertical" />
          <Text style={displayFontStyle(palette.white, 17 * sc, 1.5)}>{card.title}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

function QuickPlay({ onPress }: { onPress: () => void }) {
  const { s, sc } = useScreenScales();
  // Shrinks less than a game card does, 0.97 against 0.95. The gradient is the first child, so the
  // glyph and the text are drawn over it.
  const { scale, onPressIn, onPressOut } = usePressScale(0.97);
  return (
    <Pressable testID="home-quick-play" accessibilityRole="button" onPress={onPress} onPressIn={onPressIn} onPressOut={onPressOut}>
      <Animated.View style={[styles.quick, { marginHorizontal: 16 * s, height: 52 * s, borderRadius: 14 * s, gap: 10 * s, transform: [{ scale }] }]}>
        <GradientFill from={palette.deepViolet} to={palette.violet} radius={14 * s} />
        <PlayGlyphPainter size={20 * s} colour={palette.white} />
        <Text style={displayFontStyle(palette.white, 20 * sc, 2)}>QUICK PLAY</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A tab without an `action` is the current screen; BottomBar reads its absence as "selected".
 */
type TabSpec = { label: string; icon: (typeof glyphs)[keyof typeof glyphs]['name']; testID: string; action?: (c: HomeController) => void };

/**
 * The table is built once for the module and knows no controller, so an action receives it as an
 * argument when pressed. Wallet uses it to refresh the balance on return.
 */
const tabs: TabSpec[] = [
  { label: 'ARENA', icon: glyphs.arena.name, testID: 'home-tab-arena' },
  { label: 'CHAT', icon: glyphs.chat.name, testID: 'home-tab-chat', action: () => open('SquadChat') },
  { label: 'WALLET', icon: glyphs.wallet.name, testID: 'home-tab-wallet', action: (c) => open('Wallet', () => void c.loadWalletBalance()) },
  { label: 'SUPPORT', icon: glyphs.support.name, testID: 'home-tab-support', action: () => open('SupportTicket') },
];

function BottomBar({ controller }: { controller: HomeController }) {
  const { s, sc } = useScreenScales();
  // The bar is positioned absolutely and the safe area leaves out the bottom edge, so the inset is
  // added by hand. An inset of 34 at scale 1 puts the bar 46 above the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { left: 16 * s, right: 16 * s, bottom: insets.bottom + 12 * s, height: 64 * s, borderRadius: 20 * s }]}>
      {tabs.map((tab) => (
        <NavItem
          key={tab.label}
          tab={tab}
          active={tab.action === undefined}
          s={s}
          sc={sc}
          onPress={() => {
            // Comes before the haptic, so pressing the current tab does nothing at all, not even a
            // tap.
            if (!tab.action) return;
            hapticLightImpact();
            tab.action(controller);
          }}
        />
      ))}
    </View>
  );
}

/**
 * The scales are passed in, so the bar reads them once for all its items.
 */
function NavItem({ tab, active, s, sc, onPress }: { tab: TabSpec; active: boolean; s: number; sc: number; onPress: () => void }) {
  // Starts at the value it should end on, so the first run of the effect causes no visible change.
  const look = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    // The value feeds text and background colours, so this animation runs in JavaScript, unlike
    // the reveal, which follows `nativeDriver`.
    Animated.timing(look, { toValue: active ? 1 : 0, duration: 250, easing: Easing.inOut(Easing.cubic), useNativeDriver: false }).start();
  }, [active, look]);
  // Used for the label alone. The icon is not an animated component and takes one of the two plain
  // colours directly.
  const colour = look.interpolate({ inputRange: [0, 1], outputRange: [palette.mutedText, palette.lavender] });
  // Both ends are the same violet and only the alpha moves, so the hue holds on the way: halfway
  // the alpha is 0.09.
  const background = look.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(palette.violet, 0), withAlpha(palette.violet, 0.18)] });
  return (
    <Pressable testID={tab.testID} accessibilityRole="button" accessibilityState={{ selected: active }} onPress={onPress} style={styles.fill}>
      <Animated.View style={[styles.centre, { marginHorizontal: 4 * s, borderRadius: 14 * s, paddingVertical: 6 * s, backgroundColor: background }]}>
        <MaterialIcons name={tab.icon} size={22 * s} color={active ? palette.lavender : palette.mutedText} />
        <Animated.Text style={[styles.tabLabel, { fontSize: 10 * sc, color: colour }]}>{tab.label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Holds what does not depend on the screen; lengths and text sizes that scale are added inline,
 * and in a style array the later entry wins. A few lengths are fixed here, such as the strip's
 * radius of 17, which is half of its height of 34 at scale 1. `overflow: 'hidden'` on the cards
 * and the quick play button clips their layers to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  muted: { color: palette.mutedText, fontFamily: fonts.rajdhaniSemiBold, textAlign: 'center' },
  retry: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.violet, paddingHorizontal: 24 },
  retryText: { color: palette.white, fontFamily: fonts.rajdhaniBold, letterSpacing: 1 },
  bell: { alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(palette.panel, 0.9), borderWidth: 1, borderColor: withAlpha(palette.violet, 0.25) },
  chip: { alignItems: 'flex-end', backgroundColor: withAlpha(palette.panel, 0.9), borderWidth: 1, borderColor: withAlpha(palette.gold, 0.35) },
  caption: { color: palette.mutedText, fontFamily: fonts.rajdhaniBold, letterSpacing: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 17,
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
  },
  live: { color: palette.red, fontFamily: fonts.rajdhaniBold, letterSpacing: 1.5 },
  divider: { width: 1, backgroundColor: withAlpha(palette.lavender, 0.3) },
  count: { color: palette.text, fontFamily: fonts.rajdhaniSemiBold },
  tile: { flex: 1, alignItems: 'center', backgroundColor: withAlpha(palette.panel, 0.85), borderWidth: 1, borderColor: withAlpha(palette.violet, 0.18) },
  card: { overflow: 'hidden', borderWidth: 1.5, borderColor: withAlpha(palette.violet, 0.55) },
  cardTitle: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'flex-end' },
  quick: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'rgba(18, 10, 36, 0.96)',
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.22),
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.6)',
  },
  tabLabel: { fontFamily: fonts.rajdhaniBold, letterSpacing: 1, marginTop: 2 },
});
