// Records of a tic tac toe match. Enum values print as their type and member ("TttPhase.roundOver").

import { TttMark } from '../../core/tttMark';

// The marks sit in core, below the shared views that draw them.
export { TttMark };

export enum TttPhase {
  lobby = 'TttPhase.lobby',
  play = 'TttPhase.play',
  roundOver = 'TttPhase.roundOver',
  done = 'TttPhase.done',
}

export enum TttLobby {
  waiting = 'TttLobby.waiting',
  joined = 'TttLobby.joined',
  refunded = 'TttLobby.refunded',
}

/** How the match ended, from the player's side. */
export enum TttOutcome {
  win = 'TttOutcome.win',
  lose = 'TttOutcome.lose',
  draw = 'TttOutcome.draw',
  resign = 'TttOutcome.resign',
}

export enum TttTone {
  normal = 'TttTone.normal',
  green = 'TttTone.green',
  red = 'TttTone.red',
  gold = 'TttTone.gold',
}

export type TttCell = TttMark | null;
/** 9 cells, index = row × 3 + column from the top left. */
export type TttBoard = TttCell[];

export interface TttWinLine {
  mark: TttMark;
  cells: readonly number[];
}

export interface TttResultRow {
  label: string;
  value: string;
  tone: TttTone;
}

/** The round card, the match card and the resign dialog. */
export interface TttResultCard {
  eyebrow: string | null;
  title: string;
  body: string;
  primaryLabel: string;
  primaryAction: () => void;
  /** Multiplied by the layout scale when drawn. */
  titleSize: number;
  /** The title's gradient end. */
  accent: string;
  /** The title's glow. */
  tint: string;
  rows: TttResultRow[] | null;
  secondaryLabel: string | null;
  secondaryAction: (() => void) | null;
  secondaryIsDanger: boolean;
  dockedAtBottom: boolean;
}

export interface TttConfettiParticle {
  /** Pixels per step of the confetti animation; negative is upward. */
  vx: number;
  vy: number;
  halfWidth: number;
  /** Radians. */
  startAngle: number;
  colour: string;
}
