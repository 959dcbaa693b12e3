// The action bar's numbers and texts, derived from the table on every build.
import { formatChips } from './pokerTypes';

export interface BetInputs {
  toCall: number;
  heroStack: number;
  pot: number;
  raiseAmount: number;
}

export const minRaiseFor = (toCall: number, heroStack: number): number =>
  Math.min(Math.max(2 * toCall, 120), Math.max(heroStack, 1));
export const maxRaiseFor = (heroStack: number): number => Math.max(heroStack, 1);

export const clampBet = (value: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, value));

export interface BetBar {
  minRaise: number;
  maxRaise: number;
  canRaise: boolean;
  shownAmount: number;
  callIsAllIn: boolean;
  /** The sizing row (label, amount, quick sizes) stands only when the hero can put in more than the call. */
  showSizing: boolean;
  sizingLabel: 'RAISE TO' | 'BET';
  quickSizes: { label: 'MIN' | '½ POT' | 'POT'; value: number }[];
  sliderDivisions: number;
  callLabel: string;
  raiseLabel: string;
  raiseEnabled: boolean;
}

export function deriveBetBar({ toCall, heroStack, pot, raiseAmount }: BetInputs): BetBar {
  const minRaise = minRaiseFor(toCall, heroStack);
  const maxRaise = maxRaiseFor(heroStack);
  const canAdd = toCall < heroStack;
  const canRaise = canAdd && minRaise < maxRaise;
  const shownAmount = clampBet(raiseAmount, minRaise, maxRaise);
  const callIsAllIn = toCall >= 1 && toCall >= heroStack;
  const clampQuick = (v: number) => clampBet(v, minRaise, maxRaise);
  return {
    minRaise,
    maxRaise,
    canRaise,
    shownAmount,
    callIsAllIn,
    showSizing: canAdd,
    sizingLabel: toCall !== 0 ? 'RAISE TO' : 'BET',
    // An odd pot halves downwards: a whole-chip size that never exceeds half the pot.
    quickSizes: canRaise
      ? [
          { label: 'MIN', value: minRaise },
          { label: '½ POT', value: clampQuick(Math.floor(pot / 2)) },
          { label: 'POT', value: clampQuick(pot) },
        ]
      : [],
    sliderDivisions: clampBet(Math.round((maxRaise - minRaise) / 5), 1, 400),
    callLabel: toCall === 0 ? 'CHECK' : callIsAllIn ? `ALL IN ${formatChips(heroStack)}` : `CALL ${formatChips(toCall)}`,
    raiseLabel:
      shownAmount < heroStack
        ? `${toCall !== 0 ? 'RAISE' : 'BET'} ${formatChips(shownAmount)}`
        : `ALL IN ${formatChips(shownAmount)}`,
    raiseEnabled: canAdd,
  };
}

/** A slider position snapped to its divisions, as whole chips. */
export function sliderValueAt(fraction: number, min: number, max: number, divisions: number): number {
  const f = clampBet(fraction, 0, 1);
  return Math.round(min + (Math.round(f * divisions) / divisions) * (max - min));
}

export interface TurnTimerView {
  text: string;
  active: boolean;
  urgent: boolean;
  /** Share of the turn still left, 0..1. */
  remaining: number;
}

/** The hero's timer: "0:20" down to "0:00"; urgent below six seconds left while active. */
export function turnTimerView(timerValue: number, active: boolean): TurnTimerView {
  const r = clampBet(1 - timerValue, 0, 1);
  const seconds = Math.ceil(r * 20 - 1e-9);
  return { text: `0:${String(Math.max(0, seconds)).padStart(2, '0')}`, active, urgent: active && r * 20 < 6, remaining: r };
}
