/** The owner of a piece: the player at the bottom of the board, or the house at the top. */
export type Side = 'me' | 'op';

export function otherSide(side: Side): Side {
  return side === 'me' ? 'op' : 'me';
}

/** A square named by the controller: the piece in the middle of a multi-jump, the locked selection. */
export interface BoardSquare {
  readonly row: number;
  readonly col: number;
}

/** The wire-like form of a move; `cr`/`cc` exist only for a capture. */
export interface CheckersMoveMap {
  fr: number;
  fc: number;
  r: number;
  c: number;
  cr?: number;
  cc?: number;
}

const FILES = 'abcdefgh';

/** "a8" for the top-left square, "h1" for the bottom-right one. */
export function squareName(row: number, col: number): string {
  return `${FILES[col]}${8 - row}`;
}

/** One step or one single jump; a multi-jump is a series of these by the same piece. */
export class CheckersMove {
  constructor(
    readonly fromRow: number,
    readonly fromCol: number,
    readonly toRow: number,
    readonly toCol: number,
    readonly capturedRow: number | null = null,
    readonly capturedCol: number | null = null,
  ) {}

  get isCapture(): boolean {
    return this.capturedRow !== null && this.capturedCol !== null;
  }

  equals(other: CheckersMove): boolean {
    return (
      this.fromRow === other.fromRow &&
      this.fromCol === other.fromCol &&
      this.toRow === other.toRow &&
      this.toCol === other.toCol &&
      this.capturedRow === other.capturedRow &&
      this.capturedCol === other.capturedCol
    );
  }

  /** Equal moves give equal hashes; a missing captured square hashes apart from every real one. */
  get hashCode(): number {
    let h = 17;
    for (const v of [
      this.fromRow,
      this.fromCol,
      this.toRow,
      this.toCol,
      this.capturedRow,
      this.capturedCol,
    ]) {
      h = (Math.imul(h, 31) + (v === null ? -1 : v)) | 0;
    }
    return h;
  }

  toString(): string {
    const capture = this.isCapture ? ` x ${this.capturedRow},${this.capturedCol}` : '';
    return `Move(${this.fromRow},${this.fromCol} -> ${this.toRow},${this.toCol}${capture})`;
  }

  toMap(): CheckersMoveMap {
    const map: CheckersMoveMap = { fr: this.fromRow, fc: this.fromCol, r: this.toRow, c: this.toCol };
    if (this.capturedRow !== null && this.capturedCol !== null) {
      map.cr = this.capturedRow;
      map.cc = this.capturedCol;
    }
    return map;
  }

  static fromMap(map: CheckersMoveMap): CheckersMove {
    return new CheckersMove(map.fr, map.fc, map.r, map.c, map.cr ?? null, map.cc ?? null);
  }
}
