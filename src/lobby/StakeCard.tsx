// One cell of the stake grid: the stake's tier, amount, what it pays, who waits at it, and the
// selection mark. It holds no state: the lobby rebuilds it from its own.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '../core/format';
import { glyphs } from '../core/icons/glyphs';
import { fonts } from '../core/theme';
import { TokenAmountText, TokenEmblem } from '../core/ui/TokenEmblem';
import { GradientFill } from '../core/ui/GradientFill';
import { isSelectedStake, rgbCss, stakeColours as c, stakeTierOf, winAmountText, type LobbyKind } from './stakeTiers';
import type { QueueCounts } from './StakeLobbyPresence';

export type StakeCardProps = {
  lobby: LobbyKind;
  stake: number;
  /**
   * Multiplies the font sizes, corner radii, icon sizes and most of the padding; border widths and
   * the badge's offset from the corner stay fixed.
   */
  s: number;
  selectedStake: number;
  /**
   * Compared with the stake on its own; no bonus is added to it here.
   */
  balance: number;
  /**
   * Looked up by stake; a stake without an entry shows as 0 waiting.
   */
  queueCounts: QueueCounts;
  onTap: (stake: number) => void;
};

/**
 * Works out everything that depends on tier, selection and balance without rendering, so the card
 * only reads the result and the rules can be checked on plain values.
 */
export function stakeCardLook(lobby: LobbyKind, stake: number, selectedStake: number, balance: number) {
  const tier = stakeTierOf(lobby, stake);
  const selected = isSelectedStake(selectedStake, stake);
  // A stake equal to the balance counts as affordable: with a balance of 5, the 5 card is and the
  // 10 card is not.
  const affordable = stake <= balance;
  // Selection is decided before tier. A selected card gets the full gold or light purple, an
  // unselected one passes a second argument to rgbCss for its gold or purple.
  const border = selected
    ? rgbCss(tier.gold ? c.gold : c.lightPurple)
    : tier.gold
      ? rgbCss(c.gold, 89)
      : rgbCss(c.purple, 46);
  // The hot tier changes the background only while the card is unselected; once selected, just
  // gold or not gold matters.
  const background = selected
    ? tier.gold
      ? rgbCss(c.gold, 18)
      : rgbCss(c.purple, 20)
    : rgbCss(tier.hot ? c.cardDarkRaised : c.cardDark);
  // One badge at most: a tier marked both popular and hot shows POPULAR.
  const badge = tier.popular ? 'POPULAR' : tier.hot ? 'HOT' : null;
  // Checkers takes any card; the others only what the main balance covers.
  const tappable = lobby === 'checkers' || affordable;
  // affordable and tappable are returned separately because they differ in checkers: with a
  // balance of 4, the 5 card there is unaffordable yet tappable, while in poker it is neither.
  return { tier, selected, affordable, border, background, badge, tappable };
}

/**
 * The colours follow affordable and the disabled state follows tappable, so a checkers card beyond
 * the balance looks faded but still takes the tap. The parent gets the stake through onTap and
 * must pass a new selectedStake for the mark to move.
 */
export function StakeCard({ lobby, stake, s, selectedStake, balance, queueCounts, onTap }: StakeCardProps) {
  const look = stakeCardLook(lobby, stake, selectedStake, balance);
  // Poker shows 0 whatever the counts hold for this stake.
  const waiting = lobby === 'poker' ? 0 : (queueCounts.get(stake) ?? 0);
  const amountColour = look.affordable ? '#FFFFFF' : 'rgba(255, 255, 255, 0.25)';
  return (
    <Pressable
      testID={`stake-card-${stake}`}
      accessibilityRole="button"
      accessibilityState={{ selected: look.selected, disabled: !look.tappable }}
      disabled={!look.tappable}
      onPress={() => onTap(stake)}
      style={[styles.card, { borderColor: look.border, backgroundColor: look.background, borderRadius: 14 * s, padding: 10 * s }]}
    >
      {look.badge && (
        <View testID={`stake-badge-${stake}`} style={[styles.badge, { borderRadius: 6 * s, paddingHorizontal: 6 * s }]}>
          <GradientFill
            from={rgbCss(look.badge === 'POPULAR' ? c.purple : c.gold)}
            to={rgbCss(look.badge === 'POPULAR' ? c.deepPurple : c.darkGold)}
            radius={6 * s}
          />
          <Text style={{ fontFamily: fonts.display, fontSize: 11 * s, letterSpacing: 1, color: look.badge === 'HOT' ? '#000000' : '#FFFFFF' }}>
            {look.badge}
          </Text>
        </View>
      )}
      <Text style={{ fontWeight: '700', fontSize: 11 * s, letterSpacing: 1, color: rgbCss(look.affordable ? look.tier.colour : c.mutedPurple) }}>
        {look.tier.label}
      </Text>
      <TokenAmountText
        testID={`stake-amount-${stake}`}
        text={formatAmount(stake)}
        style={{ fontFamily: fonts.display, fontSize: 30 * s, color: amountColour }}
      />
      <View style={styles.row}>
        <TokenEmblem size={12 * s} colour={rgbCss(c.green)} />
        <Text style={{ fontFamily: fonts.display, fontSize: 15 * s, color: rgbCss(c.green), marginLeft: 3 }}>
          {`${winAmountText(stake)} `}
          <Text style={{ fontFamily: fonts.rajdhani, fontSize: 11 * s, color: rgbCss(c.mutedPurple) }}>TO WIN</Text>
        </Text>
      </View>
      <View style={[styles.row, styles.spread]}>
        <Text style={{ fontSize: 11 * s, color: rgbCss(c.mutedPurple) }}>{`${waiting} waiting`}</Text>
        <View
          testID={look.selected ? `stake-selected-${stake}` : undefined}
          style={[
            styles.mark,
            { width: 18 * s, height: 18 * s, borderRadius: 9 * s },
            look.selected
              ? { backgroundColor: rgbCss(c.purple), borderColor: rgbCss(c.lightPurple) }
              : { borderColor: rgbCss(c.purple, 46) },
          ]}
        >
          {look.selected && <MaterialIcons name={glyphs.check.name} size={12 * s} color="#FFFFFF" />}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card and the mark keep the same border width whether selected or not, so selecting changes
 * colours without shifting the layout. The badge is positioned absolutely and takes no room from
 * the rows, and its hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1.5, justifyContent: 'space-between', overflow: 'hidden' },
  badge: { position: 'absolute', top: 6, right: 6, paddingVertical: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  mark: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
