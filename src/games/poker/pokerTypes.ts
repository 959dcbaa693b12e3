// The poker table's records: seats, cards, log entries and the showdown, plus the chip format.
export type PokerStreet = 'preflop' | 'flop' | 'turn' | 'river';
export type PokerPhase = 'heroTurn' | 'acting' | 'showdown';
export type SeatStatus = 'waiting' | 'thinking' | 'called' | 'raised' | 'checked' | 'folded' | 'allIn';
export type Suit = 'spade' | 'heart' | 'diamond' | 'club';
export type BadgeType = 'me' | 'op' | 'gold';

/**
 * Array order is the order of play, while the Record type of the label map makes the compiler
 * demand a label for any street added to the union.
 */
export const streets: readonly PokerStreet[] = ['preflop', 'flop', 'turn', 'river'];
export const streetLabels: Record<PokerStreet, string> = { preflop: 'PRE-FLOP', flop: 'FLOP', turn: 'TURN', river: 'RIVER' };

/** The tag under a seat; a waiting seat shows none. */
export const statusTags: Record<SeatStatus, string> = {
  waiting: '',
  thinking: 'THINKING',
  called: 'CALLED',
  raised: 'RAISED',
  checked: 'CHECKED',
  folded: 'FOLDED',
  allIn: 'ALL IN',
};

export interface PlayingCard {
  rank: string;
  suit: Suit;
}

export interface PokerSeat {
  handle: string;
  initials: string;
  rating: number;
  stack: number;
  /**
   * Chips put in, held apart from `stack`: the all-in seat below starts with a stack of 0 and a
   * bet of 300.
   */
  bet: number;
  status: SeatStatus;
  isDealer: boolean;
  betCollected: boolean;
  badge: BadgeType;
}

export interface PokerLogEntry {
  fromHero: boolean;
  text: string;
  highlight: boolean;
}

export interface ShowdownHand {
  player: string;
  cards: PlayingCard[];
  handText: string;
  isWinner: boolean;
}

export interface ShowdownResult {
  heroWon: boolean;
  pot: number;
  heroLost: number;
  hands: ShowdownHand[];
}

export interface PokerConfettiParticle {
  x: number;
  delay: number;
  duration: number;
  turns: number;
  phase: number;
  colour: string;
}

/**
 * These are indices into the array from `startingSeats`, so reordering that list means changing
 * them too; the dealer is also marked there by `isDealer`.
 */
export const HERO_SEAT = 4;
export const KINGPIN_SEAT = 0;
export const DEALER_SEAT = 2;

const card = (rank: string, suit: Suit): PlayingCard => ({ rank, suit });

/**
 * Four diamonds here plus the hero's king of diamonds make a flush, which beats the three aces
 * that `aceHighCards` forms with the board's ace. The nine cards hold no duplicate, so a changed
 * card must be checked against all three lists.
 */
export const boardCards: readonly PlayingCard[] = [
  card('A', 'diamond'),
  card('7', 'spade'),
  card('Q', 'diamond'),
  card('3', 'diamond'),
  card('9', 'diamond'),
];
export const heroCards: readonly PlayingCard[] = [card('A', 'spade'), card('K', 'diamond')];
export const aceHighCards: readonly PlayingCard[] = [card('A', 'heart'), card('A', 'club')];

/** The seats every hand starts with; seat 4 is the hero. */
export function startingSeats(): PokerSeat[] {
  // Builds new objects on each call, so changes to one hand's seats do not carry into the next.
  const seat = (
    handle: string,
    initials: string,
    rating: number,
    stack: number,
    bet: number,
    status: SeatStatus,
    isDealer: boolean,
    badge: BadgeType,
  ): PokerSeat => ({ handle, initials, rating, stack, bet, status, isDealer, betCollected: false, badge });
  return [
    seat('KINGPIN', 'KP', 1710, 940, 60, 'raised', false, 'op'),
    seat('NOVA_X', 'NX', 1544, 1200, 0, 'folded', false, 'me'),
    seat('DEALER_D', 'DD', 1623, 610, 60, 'called', true, 'me'),
    seat('ACE_HIGH', 'AH', 1802, 0, 300, 'allIn', false, 'gold'),
    seat('YOU', 'YO', 1588, 1450, 0, 'waiting', false, 'me'),
  ];
}

/** "₮1,450"; negatives "-₮1,200"; whole chips only. */
export function formatChips(n: number): string {
  // Rounds the absolute value, so halves move away from zero: -2.5 gives "-₮3". The pattern puts a
  // comma wherever the digits left to the end form whole groups of three, and `\B` prevents a
  // leading one: 123456 becomes 123,456.
  const digits = String(Math.round(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${n < 0 ? '-' : ''}₮${digits}`;
}
