// The daily challenges section of the home screen: a waiting box, an empty box, or one card per
// challenge with its progress and reward.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '../core/format';
import { displayFontStyle, useScreenScales } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { Spinner, TokenAmountText } from '../core/ui';
import {
  challengeFraction,
  challengeId,
  challengeProgressLine,
  challengeRemainder,
  challengeReward,
  challengeStatus,
  challengeTitle,
  challengeType,
  isClaimed,
  isComplete,
  type DailyChallenge,
} from './dailyChallenges';
import { GradientFill } from '../core/ui/GradientFill';

/**
 * Keys are the values `challengeType` returns. The icon names are checked against the icon set
 * when compiling, but a lookup by an unknown type is not, so the card falls back to a flag at run
 * time.
 */
const iconByType: Record<string, keyof typeof MaterialIcons.glyphMap> = {
  play_games: 'sports-esports',
  win_games: 'emoji-events',
  stake_total: 'savings',
  stake_single: 'bolt',
};

/**
 * `loaded` is tested before the list matters: while it is false the spinner box is shown even if
 * challenges were passed in, and an empty list means "none today" only once it is true. In both
 * components `s` scales spacing and icons, and `sc` scales the text.
 */
export function DailyChallengesSection({ loaded, challenges }: { loaded: boolean; challenges: DailyChallenge[] }) {
  const { s, sc } = useScreenScales();
  if (!loaded || challenges.length === 0) {
    return (
      <View testID="home-challenges-box" style={[styles.box, { marginHorizontal: 16 * s, padding: 18 * s, gap: 10 * s }]}>
        {loaded ? (
          <MaterialIcons name="event-busy" size={20 * s} color={palette.lavender} />
        ) : (
          <Spinner size={18 * s} stroke={2} colour={palette.violet} />
        )}
        <Text style={[styles.boxText, { fontSize: 13 * sc }]}>{loaded ? 'No challenges available today' : 'Loading challenges…'}</Text>
      </View>
    );
  }
  // A challenge without an id is keyed by its position, for example `c2` for the third one. That
  // keeps keys distinct, but ties such a card to its place in the list.
  return (
    <View style={{ marginHorizontal: 16 * s, gap: 10 * s }}>
      {challenges.map((c, i) => (
        <ChallengeCard key={challengeId(c) ?? `c${i}`} challenge={c} />
      ))}
    </View>
  );
}

/**
 * Draws one challenge from the values the `dailyChallenges` helpers derive from the raw row; the
 * card computes no progress itself. Claimed and complete are separate facts, and claimed wins
 * wherever both hold: the icon tile loses its solid violet and the reward amount gives way to the
 * CLAIMED label.
 */
function ChallengeCard({ challenge: c }: { challenge: DailyChallenge }) {
  const { s, sc } = useScreenScales();
  const claimed = isClaimed(c);
  const complete = isComplete(c);
  // Claimed has to be tested first, since a claimed challenge is normally complete as well and
  // would otherwise get the violet border of one still waiting to be claimed.
  const border = claimed ? withAlpha(palette.green, 0.6) : complete ? withAlpha(palette.violet, 0.8) : withAlpha(palette.violet, 0.2);
  // Used as a percentage width, so 0.25 fills a quarter of the track.
  const fraction = challengeFraction(c);
  // Without an id the test ID falls back to the type, which several cards can share. The bar
  // itself is green; until the challenge is complete a violet gradient covers that green, so
  // finishing only has to remove the gradient.
  return (
    <View
      testID={`challenge-${challengeId(c) ?? challengeType(c)}`}
      style={[styles.card, { borderColor: border, padding: 12 * s, gap: 12 * s, borderRadius: 14 * s }]}
    >
      <View
        style={[
          styles.iconTile,
          { width: 40 * s, height: 40 * s, borderRadius: 10 * s, backgroundColor: complete && !claimed ? palette.violet : withAlpha(palette.violet, 0.18) },
        ]}
      >
        <MaterialIcons name={iconByType[challengeType(c)] ?? 'flag'} size={20 * s} color={palette.white} />
      </View>
      <View style={{ flex: 1, gap: 4 * s }}>
        <Text numberOfLines={1} style={displayFontStyle(palette.text, 16 * sc, 1)}>
          {challengeTitle(c)}
        </Text>
        <Text style={[styles.small, { fontSize: 11 * sc }]}>{challengeProgressLine(c)}</Text>
        <View style={[styles.track, { height: 4 * s, borderRadius: 2 * s }]}>
          <View style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 2 * s, overflow: 'hidden', backgroundColor: palette.green }}>
            {!complete && <GradientFill from={palette.violet} to={palette.lavender} direction="horizontal" />}
          </View>
        </View>
        <View style={styles.row}>
          <Text style={[styles.small, { fontSize: 10 * sc }]}>{challengeStatus(c)}</Text>
          <Text style={[styles.small, { fontSize: 10 * sc }]}>{challengeRemainder(c)}</Text>
        </View>
      </View>
      {claimed ? (
        <View style={[styles.claimed, { paddingHorizontal: 8 * s, paddingVertical: 4 * s, borderRadius: 8 * s }]}>
          <Text style={[styles.claimedText, { fontSize: 10 * sc }]}>CLAIMED</Text>
        </View>
      ) : (
        <View style={{ alignItems: 'flex-end' }}>
          <TokenAmountText text={formatAmount(challengeReward(c))} style={displayFontStyle(palette.gold, 18 * sc, 0.5)} />
          <Text style={[styles.small, { fontSize: 9 * sc }]}>REWARD</Text>
        </View>
      )}
    </View>
  );
}

/**
 * These styles are built once when the module loads, before the screen scales are known, so only
 * fixed values belong here. Sizes that depend on `s` or `sc` are added inline by the components.
 * The track clips its contents, which keeps a bar wider than the track from spilling over the
 * card.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: withAlpha(palette.panel, 0.85),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.2),
  },
  boxText: { color: palette.mutedText, fontFamily: fonts.rajdhaniSemiBold },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: withAlpha(palette.panel, 0.9), borderWidth: 1 },
  iconTile: { alignItems: 'center', justifyContent: 'center' },
  small: { color: palette.mutedText, fontFamily: fonts.rajdhaniSemiBold },
  track: { backgroundColor: withAlpha(palette.white, 0.08), overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  claimed: { backgroundColor: withAlpha(palette.green, 0.18), borderWidth: 1, borderColor: palette.green },
  claimedText: { color: palette.green, fontFamily: fonts.rajdhaniBold, letterSpacing: 1 },
});
