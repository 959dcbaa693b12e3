// Texts, colours and stake figures of the round card, the match card, the resign dialog and the status strip.
import { palette, withAlpha } from '../../core/theme';
import { TttMark, TttOutcome, TttTone, type TttResultCard, type TttResultRow } from './tttTypes';

export const houseName = 'VEXOR_19';
/**
 * The figures are separate constants that have to agree: the pot is two entries (2 * 100), the fee
 * is 10% of it (20) and the payout is what remains (200 - 20 = 180). Changing one means changing
 * the others, and the "FEE · 10%" label too.
 */
export const entryFee = 100;
export const potAmount = 200;
export const winFee = 20;
export const winPayout = 180;
/**
 * Equal to the entry, so a draw nets to zero. settlementRows also compares against it to leave out
 * the sign.
 */
export const drawRefund = 100;
/**
 * The true minus sign, not the keyboard hyphen.
 */
const minus = '\u2212';
const winAccent = '#86EFAC';

/** "₮" and the digits of |n| grouped by three with ","; the caller adds any sign. */
export function formatTokenAmount(n: number): string {
  // A comma goes wherever the digits left to the end form whole groups of three, and \B stops one
  // from landing in front of the number. So -1234567.8 gives ₮1,234,567 and 180 gives ₮180.
  return '₮' + String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+$)/g, ',');
}

export interface TttStatus {
  text: string;
  colour: string;
}

/** The status strip after a round; winner null is a draw. */
export function roundStatus(winner: TttMark | null, timeout: boolean): TttStatus {
  // A draw is settled first, so timeout has no effect on it. Below, timeout refers to the loser:
  // when x, the player, wins by timeout, it is the house that ran out of time.
  if (winner === null) return { text: 'DRAW · NEXT ROUND STARTING', colour: palette.lightGold };
  if (winner === TttMark.x) return timeout ? { text: `${houseName} RAN OUT OF TIME`, colour: palette.green } : { text: 'YOU WIN THE ROUND', colour: palette.green };
  return timeout ? { text: 'TIME UP · ROUND LOST', colour: palette.pink } : { text: `${houseName} WINS THE ROUND`, colour: palette.pink };
}

/**
 * The caller's fields are spread last and so replace the defaults. The Pick part makes the
 * compiler insist on those that have no default.
 */
const card = (fields: Partial<TttResultCard> & Pick<TttResultCard, 'title' | 'body' | 'primaryLabel' | 'primaryAction' | 'accent' | 'tint'>): TttResultCard => ({
  eyebrow: null,
  titleSize: 62,
  rows: null,
  secondaryLabel: null,
  secondaryAction: null,
  secondaryIsDanger: false,
  dockedAtBottom: false,
  ...fields,
});

/**
 * There is no draw form: playerWon being false reads as a lost round. The secondary button keeps
 * its null default, leaving NEXT ROUND as the one choice.
 */
export function roundCard(args: { roundsPlayed: number; playerWins: number; houseWins: number; playerWon: boolean; timeout: boolean; onNext: () => void }): TttResultCard {
  const { playerWon, timeout } = args;
  return card({
    eyebrow: `ROUND ${args.roundsPlayed} · ${args.playerWins} – ${args.houseWins}`,
    title: playerWon ? 'ROUND WON' : 'ROUND LOST',
    accent: playerWon ? winAccent : palette.pink,
    tint: playerWon ? withAlpha(palette.green, 0.55) : withAlpha(palette.pink, 0.45),
    body: timeout
      ? playerWon
        ? `${houseName} ran out of time`
        : 'You ran out of time'
      : playerWon
        ? 'One more win takes the match'
        : 'Win the next one to fight back',
    primaryLabel: 'NEXT ROUND',
    primaryAction: args.onNext,
    dockedAtBottom: true,
  });
}

/**
 * Staying is the primary action, while resigning is the secondary one and marked as dangerous.
 */
export function resignDialog(onStay: () => void, onResign: () => void): TttResultCard {
  return card({
    title: 'RESIGN MATCH?',
    body: `You will forfeit your ${formatTokenAmount(entryFee)} stake.`,
    primaryLabel: 'STAY',
    primaryAction: onStay,
    secondaryLabel: 'RESIGN',
    secondaryAction: onResign,
    secondaryIsDanger: true,
    accent: palette.pink,
    tint: withAlpha(palette.pink, 0.4),
    titleSize: 42,
  });
}

/** What a settled match credits back to the local balance. */
export function creditedFor(outcome: TttOutcome): number {
  // A loss and a resignation both fall through to 0.
  return outcome === TttOutcome.win ? winPayout : outcome === TttOutcome.draw ? drawRefund : 0;
}

export function settlementRows(outcome: TttOutcome): TttResultRow[] {
  const credited = creditedFor(outcome);
  const net = credited - entryFee;
  // formatTokenAmount drops the sign, so it is chosen here. A win gives 180 - 100 = 80 and shows
  // +₮80, a loss gives 0 - 100 and shows −₮100, and a draw shows ₮0 with no sign.
  const sign = credited === drawRefund ? '' : net < 0 ? minus : '+';
  return [
    { label: 'ENTRY', value: formatTokenAmount(entryFee), tone: TttTone.normal },
    { label: 'POT', value: formatTokenAmount(potAmount), tone: TttTone.normal },
    { label: 'FEE · 10%', value: formatTokenAmount(outcome === TttOutcome.win ? winFee : 0), tone: TttTone.normal },
    {
      label: outcome === TttOutcome.draw ? 'REFUND' : 'PAYOUT',
      value: formatTokenAmount(credited),
      tone: outcome === TttOutcome.win ? TttTone.green : outcome === TttOutcome.draw ? TttTone.gold : TttTone.red,
    },
    { label: 'NET', value: sign + formatTokenAmount(net), tone: net < 0 ? TttTone.red : net === 0 ? TttTone.gold : TttTone.green },
  ];
}

export function matchCard(args: { outcome: TttOutcome; playerWins: number; houseWins: number; onPlayAgain: () => void; onLeave: () => void }): TttResultCard {
  const { outcome, playerWins, houseWins } = args;
  const lost = { accent: palette.pink, tint: withAlpha(palette.pink, 0.45) };
  // The winner's score comes first in the body, so a match lost 1 to 2 reads "2 – 1". The last
  // branch takes whatever is not a win, a loss or a draw, and words it as a resignation in the
  // colours of a defeat.
  const look =
    outcome === TttOutcome.win
      ? { title: 'VICTORY', body: `You took the match ${playerWins} – ${houseWins}`, accent: winAccent, tint: withAlpha(palette.green, 0.55) }
      : outcome === TttOutcome.lose
        ? { title: 'DEFEAT', body: `${houseName} took the match ${houseWins} – ${playerWins}`, ...lost }
        : outcome === TttOutcome.draw
          ? { title: 'DRAWN', body: 'Stalemate · your stake is refunded', accent: palette.lightGold, tint: withAlpha(palette.gold, 0.5) }
          : { title: 'DEFEAT', body: 'You resigned the match', ...lost };
  return card({
    ...look,
    eyebrow: 'MATCH OVER · BEST OF 3',
    rows: settlementRows(outcome),
    primaryLabel: 'PLAY AGAIN',
    primaryAction: args.onPlayAgain,
    secondaryLabel: 'BACK TO ARENA',
    secondaryAction: args.onLeave,
  });
}
