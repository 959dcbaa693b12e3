// The stake lobby of a game: balance and bonus, who is live in this lobby, the stake grid and the
// find-match button. The three lobbies share this one design and differ by `lobby`.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Easing, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingScreen } from '../core/ui/LoadingScreen';
import { formatAmount } from '../core/format';
import { glyphs } from '../core/icons/glyphs';
import { popRoute, pushRoute, useRouteAware } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { useScreenScales } from '../core/scale';
import { showErrorSnackBar } from '../core/snackBar';
import { fonts } from '../core/theme';
import { EntranceView, LoopLayer, type Pose } from '../core/ui/webMotion';
import { Spinner } from '../core/ui/Spinner';
import { TokenAmountText, TokenEmblem } from '../core/ui/TokenEmblem';
import { hapticLightImpact, hapticSelectionClick } from '../platform/haptics';
import { lifecycle } from '../platform/lifecycle';
import { GradientFill } from '../core/ui/GradientFill';
import { LobbyBackdrop } from './LobbyBackdrop';
import { defaultLobbyDeps, StakeLobbyController, type StakeLobbyDeps } from './StakeLobbyController';
import { StakeCard } from './StakeCard';
import { StakeLobbyPresence, type StakeLobbyPresenceDeps } from './StakeLobbyPresence';
import { lobbyStakes, rgbCss, stakeColours as c, type LobbyKind } from './stakeTiers';

/**
 * The banner styles repeat these three numbers with an alpha, so a change of red has to be made
 * there too.
 */
const red = 'rgb(229, 62, 62)';
const lightRed = 'rgb(252, 129, 129)';
/**
 * The EntranceSlice fractions are shares of this time, so changing it stretches or squeezes those
 * fades together; the header's slide and the grid's own fade keep their fixed durations.
 */
const entranceMs = 1000;
const entranceCurve = Easing.bezier(0, 0, 0.58, 1);
/**
 * Cubic ease-out for the header alone: it carries the header from 1.92 px above its place (0.03 of
 * 64) down to rest in 420 ms, while the fades use entranceCurve.
 */
const headerSlideCurve = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * The Record type makes the compiler demand an entry for each LobbyKind, so the lookup by `lobby`
 * in the screen needs no fallback.
 */
const titles: Record<LobbyKind, { title: string; subtitle: string }> = {
  checkers: { title: 'CHECKERS', subtitle: 'Select your stake and find a match' },
  ttt: { title: 'TIC TAC TOE', subtitle: 'Select your stake and find a match' },
  poker: { title: 'POKER', subtitle: 'Select your stake and join a table' },
};

/** The match screen each lobby opens. */
function openMatchFor(lobby: LobbyKind): () => Promise<unknown> {
  // Each branch returns a function and pushes nothing itself; the controller receives it through
  // defaultLobbyDeps, and the route opens when it is called.
  if (lobby === 'checkers') return () => pushRoute('CheckersMatch');
  if (lobby === 'ttt') return () => pushRoute('TicTacToeMatch');
  // Poker is the one kind left here. Its route takes a table name and blinds, while the other two
  // are pushed without parameters.
  return () => pushRoute('PokerTable', { tableName: 'TABLE 07', smallBlind: 5, bigBlind: 10 });
}

/**
 * With 0 loads finished it gives the first caption; 1 of 3 already gives the second, shown with a
 * progress of 1/3.
 */
export function loadingCaption(loadsFinished: number): string {
  return loadsFinished === 0 ? 'Loading your account' : 'Almost there';
}

export type StakeLobbyScreenProps = {
  lobby: LobbyKind;
  /** Tests: stand-ins for the reads, the guard and the pushes. */
  deps?: Partial<StakeLobbyDeps>;
  presenceDeps?: Partial<StakeLobbyPresenceDeps>;
  /** Holds the looping backdrop still (screenshots, tests). */
  still?: boolean;
};

/**
 * Draws the lobby from two objects: StakeLobbyController has the balances, the selected stake and
 * the start of a match, StakeLobbyPresence the online and queue counts. Taps go to the controller,
 * navigation and lifecycle events to the presence, and the render reads their fields.
 */
export function StakeLobbyScreen({ lobby, deps, presenceDeps, still = false }: StakeLobbyScreenProps) {
  // The initialiser belongs to the first render, so the controller survives later renders but
  // keeps the lobby and deps it was built with. The spread order matters: entries in `deps`
  // replace the defaults, and one given as undefined would replace its default too.
  const [state] = useState(
    () => new StakeLobbyController(lobby, { ...defaultLobbyDeps(openMatchFor(lobby), showErrorSnackBar), ...deps }),
  );
  const [presence] = useState(() => new StakeLobbyPresence(lobby, presenceDeps));
  // The render reads plain fields of both objects, so without these two hooks a new balance or
  // count would not redraw the screen.
  useNotifier(state);
  useNotifier(presence);
  const { s } = useScreenScales();
  const { width, height } = useWindowDimensions();

  // A screen pushed on top leaves the lobby mounted, so the effect's cleanup does not run then.
  // These callbacks cover that case: the player is withdrawn from the lobby's count while a match
  // or the support screen is on top, and put back on return.
  useRouteAware({ didPushNext: () => presence.onLobbyCovered(), didPopNext: () => presence.onLobbyUncovered() });

  // The content (and with it the entrance) shows once the first loads are in; poker's at once.
  useEffect(() => {
    void state.loadLobbyData();
    presence.start();
    const unsubscribe = lifecycle().subscribe((next) => presence.onLobbyLifecycleChanged(next));
    // The lifecycle listener goes first, so that no foreground or background change reaches a
    // presence that is already closed.
    return () => {
      unsubscribe();
      presence.close();
      state.close();
    };
  }, [lobby, state, presence]);

  const { title, subtitle } = titles[lobby];
  // An unread balance must not pass for a shortage, the stake must exceed the balance, and free
  // play (stake 0) never shows the banner, even with a balance below 0. With a balance of 50,
  // stake 100 shows it and stake 50 does not.
  const showBanner = state.balanceKnown && state.selectedStake > state.balance && state.selectedStake > 0;
  const cellGap = 10 * s;
  // Half the row after the column's side padding (2 × 16) and one gap. At width 390 and s = 1 that
  // is (390 − 32 − 10) / 2 = 174, with a card height of 174 / 1.35 ≈ 129. From a width of 600 up
  // the cards stop growing, at 279 for s = 1.
  const cellWidth = (Math.min(width, 600) - 32 - cellGap) / 2;

  const onCard = (stake: number) => {
    // In tic tac toe and poker a stake above the balance does nothing, not even a haptic click.
    // Checkers passes it on, so there tapStakeCard also receives stakes the player can't afford.
    if (lobby !== 'checkers' && stake > state.balance) return;
    hapticSelectionClick();
    // The empty catch keeps a rejected tap from surfacing as an unhandled promise rejection.
    void state.tapStakeCard(stake).catch(() => undefined);
  };

  // Progress moves in thirds, one for each finished load. The two branches are separate trees, so
  // a return to initialLoading would unmount the sections and play their entrance again
  // afterwards.
  const content = state.initialLoading ? (
    <LoadingScreen progress={state.loadsFinished / 3} caption={loadingCaption(state.loadsFinished)} still={still} />
  ) : (
    <>
      <EntranceView from={{ translateY: -0.03 * 64 }} to={{ translateY: 0 }} durationMs={420} curve={headerSlideCurve}>
        <EntranceSlice from={0} to={0.4} style={styles.header}>
        <RoundButton
          testID="lobby-back"
          icon={glyphs.back.name}
          onPress={() => {
            hapticLightImpact();
            popRoute();
          }}
        />
        <View style={styles.titles}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <RoundButton
          testID="lobby-help"
          icon={glyphs.support.name}
          onPress={() => {
            hapticLightImpact();
            void pushRoute('SupportTicket');
          }}
        />
        </EntranceSlice>
      </EntranceView>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <EntranceSlice from={0} to={0.4}>
          <LobbyBalanceCard state={state} />
          <View style={[styles.liveRow, { marginTop: 14 * s }]}>
            <LivePulseDot still={still} />
            <Text style={[styles.live, { fontSize: 12 * s }]}>LIVE</Text>
            <View style={styles.divider} />
            <Text style={{ fontSize: 12 * s, color: rgbCss(c.lightPurple), fontWeight: '700' }}>
              {presence.onlineCount}
              <Text style={{ color: rgbCss(c.mutedPurple), fontWeight: '400' }}> players online now</Text>
            </Text>
          </View>
        </EntranceSlice>
        <EntranceSlice from={0.4} to={0.72} style={{ marginTop: 18 * s }}>
          <View style={styles.liveRow}>
            <Text style={{ fontFamily: fonts.display, fontSize: 20 * s, letterSpacing: 1.5, color: '#FFFFFF' }}>CHOOSE YOUR STAKE</Text>
            <View style={[styles.headingLine, { backgroundColor: rgbCss(c.purple, 46) }]} />
          </View>
          {showBanner && (
            <View testID="lobby-insufficient" style={styles.banner}>
              <MaterialIcons name={glyphs.error.name} size={16} color={red} />
              <Text style={{ color: red, marginLeft: 8, fontWeight: '600' }}>Insufficient balance</Text>
            </View>
          )}
          <EntranceView from={{ opacity: 0 }} to={{ opacity: 1 }} durationMs={500} style={[styles.grid, { gap: cellGap, marginTop: 12 * s }]}>
            {lobbyStakes(lobby).map((stake) => (
              <View key={stake ?? 'free'} style={{ width: cellWidth, height: cellWidth / 1.35 }}>
                {stake === null ? (
                  <FreePlayCard selected={state.selectedStake === 0} onTap={() => (hapticSelectionClick(), state.selectStake(0))} />
                ) : (
                  <StakeCard
                    lobby={lobby}
                    stake={stake}
                    s={s}
                    selectedStake={state.selectedStake}
                    balance={state.balance}
                    queueCounts={presence.queueCounts}
                    onTap={onCard}
                  />
                )}
              </View>
            ))}
          </EntranceView>
        </EntranceSlice>
        <EntranceSlice from={0.68} to={1} style={{ marginTop: 18 * s }}>
          <FindMatchButton state={state} s={s} />
          <Text style={[styles.footnote, { fontSize: 11 * s }]}>
            {'Instant matchmaking · '}
            <Text style={{ color: rgbCss(c.green) }}>Avg wait: ~12s</Text>
            {' · Wins paid instantly'}
          </Text>
        </EntranceSlice>
      </ScrollView>
    </>
  );

  // Later siblings lie on top: the backdrop, then the content, then the busy layer, which spans
  // the whole screen and takes the touches, so neither the back button nor another stake can be
  // tapped while a match starts. The page style is transparent, as the Pressable and the
  // SafeAreaView would otherwise hide the backdrop. The Pressable is not accessible as a unit, so
  // a screen reader reaches the controls inside it.
  return (
    <View style={[styles.page, styles.black]} testID={`lobby-${lobby}`}>
      <LobbyBackdrop width={width} height={height} still={still} />
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
        <SafeAreaView style={styles.page}>{content}</SafeAreaView>
      </Pressable>
      {state.matchStarting && (
        <View testID="lobby-busy" style={styles.busy}>
          <Spinner size={36} stroke={3} colour="#FFFFFF" />
        </View>
      )}
    </View>
  );
}

function RoundButton({ icon, onPress, testID }: { icon: (typeof glyphs)[keyof typeof glyphs]['name']; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.round}>
      <MaterialIcons name={icon} size={18} color={rgbCss(c.lightPurple)} />
    </Pressable>
  );
}

/**
 * Takes the controller itself but subscribes to nothing: it is redrawn with the screen, which
 * does. The spinner stands in for the amount during balanceLoading, while the refresh row stays in
 * place. A bonus of 0 leaves the chip out.
 */
function LobbyBalanceCard({ state }: { state: StakeLobbyController }) {
  return (
    <View style={styles.balanceCard}>
      <View style={{ flex: 1 }}>
        <View style={styles.liveRow}>
          <MaterialIcons name={glyphs.wallet.name} size={13} color={rgbCss(c.mutedPurple)} />
          <Text style={styles.caption}>YOUR BALANCE</Text>
        </View>
        {state.balanceLoading ? (
          <View testID="lobby-balance-spinner" style={{ marginVertical: 8 }}>
            <Spinner size={22} stroke={2.5} colour={rgbCss(c.purple)} />
          </View>
        ) : (
          <View testID="lobby-balance" style={[styles.liveRow, { marginVertical: 4 }]}>
            <TokenEmblem size={22} colour={rgbCss(c.lightPurple)} />
            <Text style={styles.balance}>{formatAmount(state.balance)}</Text>
          </View>
        )}
        <Pressable
          testID="lobby-refresh"
          style={[styles.liveRow, { alignSelf: 'flex-start' }]}
          onPress={() => {
            hapticLightImpact();
            void state.reloadBalance(true);
          }}
        >
          <MaterialIcons name={glyphs.refresh.name} size={12} color={rgbCss(c.mutedPurple)} />
          <Text style={styles.refresh}>Tap to refresh</Text>
        </Pressable>
        {state.bonusBalance > 0 && (
          <View testID="lobby-bonus" style={styles.bonusChip}>
            <MaterialIcons name={glyphs.bonus.name} size={12} color={rgbCss(c.lightPurple)} />
            <Text style={styles.bonusLabel}>BONUS</Text>
            <TokenAmountText text={formatAmount(state.bonusBalance)} style={{ color: rgbCss(c.lightPurple), fontSize: 12, fontWeight: '700' }} />
          </View>
        )}
      </View>
      <View style={styles.tile}>
        <GradientFill from={rgbCss(c.purple)} to={rgbCss(c.deepPurple)} radius={14} />
        <MaterialIcons name={glyphs.balance.name} size={24} color="#FFFFFF" />
      </View>
    </View>
  );
}

/** A section fading in over its slice of the lobby's 1 s entrance. */
function EntranceSlice({ from, to, style, children }: { from: number; to: number; style?: ViewStyle; children: ReactNode }) {
  // Turns fractions into times: 0 to 0.4 runs from 0 to 400 ms, 0.4 to 0.72 from 400 to 720 ms,
  // and 0.68 to 1 from 680 to 1000 ms, so the stake grid and the button overlap by 40 ms. `from`
  // must be below `to`, or no time is left for the fade.
  return (
    <EntranceView from={{ opacity: 0 }} to={{ opacity: 1 }} delayMs={from * entranceMs} durationMs={(to - from) * entranceMs} curve={entranceCurve} style={style}>
      {children}
    </EntranceView>
  );
}

/** Red blending to light red and back each second: the light red laid over the red, fading in and out. */
function LivePulseDot({ still }: { still: boolean }) {
  // A `still` of 0 holds the top layer at opacity 0, which leaves plain red; undefined lets the
  // loop run.
  return (
    <View style={[styles.dot, { backgroundColor: red }]}>
      <LoopLayer durationMs={1000} reverse pose={pulseBlend} still={still ? 0 : undefined} style={[StyleSheet.absoluteFill, styles.dotFill]} />
    </View>
  );
}
/**
 * Opacity is the loop value itself: 0 shows red, 1 light red, and 0.5 an even mix of about
 * rgb(241, 96, 96).
 */
const pulseBlend = (v: number): Pose => ({ opacity: v });

/**
 * Stands for the null entry of lobbyStakes, which the controller holds as stake 0. The tap goes to
 * selectStake(0) and `selected` comes back as selectedStake === 0, so the card keeps no state of
 * its own.
 */
function FreePlayCard({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      testID="free-play-card"
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.freePlay,
        selected
          ? { backgroundColor: rgbCss(c.purple, 36), borderColor: rgbCss(c.lightPurple), borderWidth: 1.5 }
          : { backgroundColor: rgbCss(c.cardDark), borderColor: rgbCss(c.purple, 46), borderWidth: 1 },
      ]}
    >
      <MaterialIcons name={glyphs.freePlay.name} size={22} color={rgbCss(selected ? c.lightPurple : c.mutedPurple)} />
      <Text style={{ fontWeight: '700', color: selected ? rgbCss(c.lightPurple) : 'rgba(255, 255, 255, 0.65)', marginTop: 4 }}>Free Play</Text>
      <Text style={{ color: rgbCss(c.mutedPurple), fontSize: 11 }}>Watch an ad</Text>
    </Pressable>
  );
}

/**
 * The label and the enabled state are decided apart: hasChosenStake picks the text, canFindMatch
 * and matchStarting whether it can be pressed. So a chosen stake can show its amount and the
 * button still be grey. A spinner replaces the label while the match starts.
 */
function FindMatchButton({ state, s }: { state: StakeLobbyController; s: number }) {
  const disabled = state.matchStarting || !state.canFindMatch;
  const colour = disabled ? 'rgba(255, 255, 255, 0.35)' : '#FFFFFF';
  return (
    <Pressable
      testID="find-match"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        // Checked again at the press: `state` is a live object and may have changed since the
        // render that set `disabled`.
        if (!state.canFindMatch) return;
        // A rejection is dropped here; the controller has showErrorSnackBar, from the default
        // deps, for messages to the player.
        void state.startMatch().catch(() => undefined);
      }}
      style={[styles.findMatch, { height: 56 * s, borderRadius: 16 * s }]}
    >
      <GradientFill
        from={disabled ? rgbCss(c.cardDarkRaised) : rgbCss(c.purple)}
        to={disabled ? rgbCss(c.cardDark) : 'rgb(91, 33, 182)'}
        radius={16 * s}
      />
      {state.matchStarting ? (
        <Spinner size={24} stroke={2.5} colour="#FFFFFF" />
      ) : (
        <View style={styles.liveRow}>
          <MaterialIcons name={glyphs.findMatch.name} size={20 * s} color={colour} />
          <Text style={[styles.findLabel, { color: colour, fontSize: 20 * s }]}>
            {state.hasChosenStake ? 'FIND MATCH — ' : 'SELECT A STAKE'}
          </Text>
          {state.hasChosenStake && (
            <>
              <TokenEmblem size={16 * s} colour={colour} />
              <Text style={[styles.findLabel, { color: colour, fontSize: 20 * s, marginLeft: 2 }]}>{formatAmount(state.selectedStake)}</Text>
            </>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * This and the next two exports fix `lobby` and take no props, so each can serve as a route
 * component, with the default deps and a moving backdrop.
 */
export function CheckersLobbyScreen() {
  return <StakeLobbyScreen lobby="checkers" />;
}

export function TttLobbyScreen() {
  return <StakeLobbyScreen lobby="ttt" />;
}

export function PokerLobbyScreen() {
  return <StakeLobbyScreen lobby="poker" />;
}

/**
 * Fixed sizes live here, while those multiplied by `s` are set inline. Some numbers are tied to
 * others: the column's side padding of 16 is the 32 taken off in cellWidth, the dot's radius of
 * 3.5 is half its width of 7, and the tile's radius of 14 matches the GradientFill inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontFamily: fonts.display, fontSize: 26, letterSpacing: 2, color: '#FFFFFF' },
  subtitle: { fontSize: 12, color: rgbCss(c.mutedPurple) },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rgbCss(c.cardDarkRaised),
    borderWidth: 1,
    borderColor: rgbCss(c.purple, 46),
  },
  column: { paddingHorizontal: 16, paddingBottom: 24, alignSelf: 'stretch' },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 18,
    backgroundColor: rgbCss(c.cardDark),
    borderWidth: 1,
    borderColor: rgbCss(c.purple, 46),
  },
  caption: { fontSize: 11, letterSpacing: 1.5, color: rgbCss(c.mutedPurple), marginLeft: 6, fontWeight: '700' },
  balance: { fontSize: 30, fontWeight: '800', color: '#FFFFFF', marginLeft: 6 },
  refresh: { fontSize: 11, color: rgbCss(c.mutedPurple), marginLeft: 4 },
  bonusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: rgbCss(c.purple, 30),
    gap: 4,
  },
  bonusLabel: { fontSize: 11, fontWeight: '700', color: rgbCss(c.lightPurple) },
  tile: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 14, overflow: 'hidden' },
  liveRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6, overflow: 'hidden' },
  dotFill: { backgroundColor: lightRed, borderRadius: 3.5 },
  live: { fontWeight: '800', color: lightRed, letterSpacing: 1 },
  divider: { width: 1, height: 12, backgroundColor: rgbCss(c.purple, 46), marginHorizontal: 8 },
  headingLine: { flex: 1, height: 1, marginLeft: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(229, 62, 62, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(229, 62, 62, 0.35)',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  freePlay: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  findMatch: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  findLabel: { fontFamily: fonts.display, letterSpacing: 2 },
  footnote: { textAlign: 'center', color: rgbCss(c.mutedPurple), marginTop: 12 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
