import { type BoardSquare, CheckersMove, otherSide, type Side, squareName } from './CheckersMove';

export interface CheckersPiece {
  readonly id: number;
  readonly owner: Side;
  row: number;
  col: number;
  king: boolean;
}

export interface CheckersMoveOutcome {
  /** The moved piece, already on its new square. */
  piece: CheckersPiece;
  captured: CheckersPiece | null;
  promoted: boolean;
  /** The move was made while a multi-jump was pending. */
  continuedJump: boolean;
  /** The same piece has to capture again. */
  mustContinue: boolean;
  turnPassed: boolean;
  winner: Side | null;
  draw: boolean;
}

export type CheckersEndReason = 'no_moves' | 'no_progress' | 'draw_agreed';

/** A piece to place when building a position other than the start. */
export interface PiecePlacement {
  owner: Side;
  row: number;
  col: number;
  king?: boolean;
}

export interface CheckersMoveLists {
  captures: CheckersMove[];
  steps: CheckersMove[];
}

export const BOARD_SIZE = 8;
/** 40 moves by each side with neither a capture nor a promotion. */
export const NO_PROGRESS_PLIES = 80;

// Row steps then column steps, in the order moves are generated.
const KING_DR = [-1, -1, 1, 1];
const KING_DC = [-1, 1, -1, 1];
const ME_DR = [-1, -1];
const OP_DR = [1, 1];
const MAN_DC = [-1, 1];

// Cell codes of the flat board the generators read: the player's pieces positive, the house's
// negative, kings ±2.
const EMPTY = 0;

function cellCode(owner: Side, king: boolean): number {
  return (owner === 'me' ? 1 : -1) * (king ? 2 : 1);
}

function onBoard(row: number, col: number): boolean {
  return row >= 0 && row < BOARD_SIZE && col >= 0 && col < BOARD_SIZE;
}

function emptyRows(): (CheckersPiece | null)[][] {
  const rows: (CheckersPiece | null)[][] = new Array(BOARD_SIZE);
  for (let r = 0; r < BOARD_SIZE; r++) rows[r] = [null, null, null, null, null, null, null, null];
  return rows;
}

function isSquareIndex(v: number): boolean {
  return Number.isInteger(v) && v >= 0 && v < BOARD_SIZE;
}

function farRow(side: Side): number {
  return side === 'me' ? 0 : BOARD_SIZE - 1;
}

function forwardStep(side: Side): number {
  return side === 'me' ? -1 : 1;
}

/**
 * One game of 8×8 checkers: compulsory captures, multi-jumps, kings of one square, promotion that
 * ends the turn, and the 80-ply no-progress draw. Pure state: no timers, no randomness.
 */
export class CheckersBoard {
  squares: (CheckersPiece | null)[][] = emptyRows();
  /** The same position as `squares`, as cell codes, 8 per row. */
  private cells = new Int8Array(BOARD_SIZE * BOARD_SIZE);
  pieces: CheckersPiece[] = [];
  sideToMove: Side = 'me';
  pendingJump: BoardSquare | null = null;
  capturesByMe = 0;
  capturesByOp = 0;
  winner: Side | null = null;
  endReason: CheckersEndReason | null = null;
  drawn = false;
  quietPlies = 0;
  history: CheckersMove[] = [];
  nextPieceId = 0;

  /** The start position, or an empty board for `fromPieces` and `clone` to fill. */
  constructor(layout: 'start' | 'empty' = 'start') {
    if (layout === 'empty') return;
    for (let row = 0; row < BOARD_SIZE; row++) {
      if (row === 3 || row === 4) continue;
      for (let col = 0; col < BOARD_SIZE; col++) {
        if ((row + col) % 2 === 0) continue;
        this.place({ owner: row < 3 ? 'op' : 'me', row, col });
      }
    }
  }

  /** A position of the caller's choosing (tests, benches); ids follow the order given. */
  static fromPieces(placements: readonly PiecePlacement[], sideToMove: Side = 'me'): CheckersBoard {
    const board = new CheckersBoard('empty');
    for (const p of placements) {
      if (!isSquareIndex(p.row) || !isSquareIndex(p.col) || (p.row + p.col) % 2 === 0) {
        throw new Error(`not a dark square: ${p.row},${p.col}`);
      }
      if (board.squares[p.row][p.col]) throw new Error(`square taken: ${p.row},${p.col}`);
      board.place(p);
    }
    board.sideToMove = sideToMove;
    return board;
  }

  get isOver(): boolean {
    return this.winner !== null || this.drawn;
  }

  /** A deep copy: pieces are new objects with the same ids; moves are shared (they never change). */
  clone(): CheckersBoard {
    const copy = new CheckersBoard('empty');
    copy.cells.set(this.cells);
    const pieces = this.pieces;
    const copied: CheckersPiece[] = new Array(pieces.length);
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i];
      const piece: CheckersPiece = { id: p.id, owner: p.owner, row: p.row, col: p.col, king: p.king };
      copied[i] = piece;
      copy.squares[p.row][p.col] = piece;
    }
    copy.pieces = copied;
    copy.sideToMove = this.sideToMove;
    copy.pendingJump = this.pendingJump;
    copy.capturesByMe = this.capturesByMe;
    copy.capturesByOp = this.capturesByOp;
    copy.winner = this.winner;
    copy.endReason = this.endReason;
    copy.drawn = this.drawn;
    copy.quietPlies = this.quietPlies;
    copy.history = this.history.slice();
    copy.nextPieceId = this.nextPieceId;
    return copy;
  }

  pieceAt(row: number, col: number): CheckersPiece | null {
    return onBoard(row, col) ? this.squares[row][col] : null;
  }

  /** The captures and plain steps of the piece on a square, whoever is to move. */
  movesFrom(row: number, col: number): CheckersMoveLists {
    const lists: CheckersMoveLists = { captures: [], steps: [] };
    const piece = this.pieceAt(row, col);
    if (piece) this.collectAt(row, col, lists.captures, lists.steps);
    return lists;
  }

  legalMoves(): CheckersMove[] {
    if (this.isOver) return [];
    const captures: CheckersMove[] = [];
    if (this.pendingJump) {
      const { row, col } = this.pendingJump;
      if (this.cells[row * BOARD_SIZE + col] !== EMPTY) this.collectAt(row, col, captures, null);
      return captures;
    }
    const steps: CheckersMove[] = [];
    const cells = this.cells;
    const sign = this.sideToMove === 'me' ? 1 : -1;
    for (let row = 0; row < BOARD_SIZE; row++) {
      // Only the dark squares (row + col odd) ever hold a piece.
      for (let col = (row + 1) & 1; col < BOARD_SIZE; col += 2) {
        if (cells[row * BOARD_SIZE + col] * sign > 0) {
          // Once a capture exists steps can never be legal, so stop gathering them.
          this.collectAt(row, col, captures, captures.length === 0 ? steps : null);
        }
      }
    }
    return captures.length > 0 ? captures : steps;
  }

  /** Checks the move against the rules directly, without building the move list. */
  isLegal(move: CheckersMove): boolean {
    if (this.isOver) return false;
    const { fromRow, fromCol, toRow, toCol } = move;
    if (
      !isSquareIndex(fromRow) ||
      !isSquareIndex(fromCol) ||
      !isSquareIndex(toRow) ||
      !isSquareIndex(toCol)
    ) {
      return false;
    }
    const piece = this.squares[fromRow][fromCol];
    if (!piece || piece.owner !== this.sideToMove) return false;
    if (this.squares[toRow][toCol]) return false;
    const dr = toRow - fromRow;
    const dc = toCol - fromCol;
    const capture = move.capturedRow !== null || move.capturedCol !== null;
    if (
      this.pendingJump &&
      (!capture || this.pendingJump.row !== fromRow || this.pendingJump.col !== fromCol)
    ) {
      return false;
    }
    if (capture) {
      if (Math.abs(dr) !== 2 || Math.abs(dc) !== 2) return false;
      if (!piece.king && dr !== 2 * forwardStep(piece.owner)) return false;
      if (move.capturedRow !== fromRow + dr / 2 || move.capturedCol !== fromCol + dc / 2) return false;
      const victim = this.squares[move.capturedRow][move.capturedCol];
      return victim !== null && victim.owner !== piece.owner;
    }
    if (Math.abs(dr) !== 1 || Math.abs(dc) !== 1) return false;
    if (!piece.king && dr !== forwardStep(piece.owner)) return false;
    return !this.sideHasCapture(piece.owner);
  }

  applyMove(move: CheckersMove): CheckersMoveOutcome | null {
    if (!this.isLegal(move)) return null;
    const continuedJump = this.pendingJump !== null;
    const piece = this.squares[move.fromRow][move.fromCol] as CheckersPiece;
    this.squares[move.fromRow][move.fromCol] = null;
    this.squares[move.toRow][move.toCol] = piece;
    this.cells[move.toRow * BOARD_SIZE + move.toCol] = this.cells[move.fromRow * BOARD_SIZE + move.fromCol];
    this.cells[move.fromRow * BOARD_SIZE + move.fromCol] = EMPTY;
    piece.row = move.toRow;
    piece.col = move.toCol;

    let captured: CheckersPiece | null = null;
    if (move.capturedRow !== null && move.capturedCol !== null) {
      captured = this.squares[move.capturedRow][move.capturedCol];
      this.squares[move.capturedRow][move.capturedCol] = null;
      this.cells[move.capturedRow * BOARD_SIZE + move.capturedCol] = EMPTY;
      const index = this.pieces.indexOf(captured as CheckersPiece);
      if (index >= 0) this.pieces.splice(index, 1);
      if (piece.owner === 'me') this.capturesByMe++;
      else this.capturesByOp++;
    }

    const promoted = !piece.king && piece.row === farRow(piece.owner);
    if (promoted) {
      piece.king = true;
      this.cells[piece.row * BOARD_SIZE + piece.col] = cellCode(piece.owner, true);
    }

    // Promotion ends the turn even when the new king could jump again.
    const mustContinue = captured !== null && !promoted && this.hasCaptureFrom(piece);
    if (mustContinue) {
      this.pendingJump = { row: piece.row, col: piece.col };
    } else {
      this.pendingJump = null;
      this.sideToMove = otherSide(piece.owner);
    }
    this.history.push(move);

    if (captured || promoted) this.quietPlies = 0;
    else if (!mustContinue) this.quietPlies++;

    if (!mustContinue) {
      if (!this.sideHasMove(this.sideToMove)) {
        this.winner = piece.owner;
        this.endReason = 'no_moves';
      } else if (this.quietPlies >= NO_PROGRESS_PLIES) {
        this.drawn = true;
        this.endReason = 'no_progress';
      }
    }

    return {
      piece,
      captured,
      promoted,
      continuedJump,
      mustContinue,
      turnPassed: !mustContinue,
      winner: this.winner,
      draw: this.drawn,
    };
  }

  /** Ends a running game as an agreed draw. */
  agreeDraw(): void {
    if (this.isOver) return;
    this.drawn = true;
    this.endReason = 'draw_agreed';
    this.pendingJump = null;
  }

  countPieces(side: Side): number {
    let n = 0;
    for (const p of this.pieces) if (p.owner === side) n++;
    return n;
  }

  squareName(row: number, col: number): string {
    return squareName(row, col);
  }

  private place(p: PiecePlacement): void {
    const piece: CheckersPiece = {
      id: this.nextPieceId++,
      owner: p.owner,
      row: p.row,
      col: p.col,
      king: p.king ?? false,
    };
    this.squares[p.row][p.col] = piece;
    this.cells[p.row * BOARD_SIZE + p.col] = cellCode(piece.owner, piece.king);
    this.pieces.push(piece);
  }

  /** Pushes the captures of the piece on a square, and its steps when `steps` is given, in direction order. */
  private collectAt(row: number, col: number, captures: CheckersMove[], steps: CheckersMove[] | null): void {
    const cells = this.cells;
    const code = cells[row * BOARD_SIZE + col];
    const king = code === 2 || code === -2;
    const drs = king ? KING_DR : code > 0 ? ME_DR : OP_DR;
    const dcs = king ? KING_DC : MAN_DC;
    for (let i = 0; i < drs.length; i++) {
      const dr = drs[i];
      const dc = dcs[i];
      const r = row + dr;
      const c = col + dc;
      if (r < 0 || r >= BOARD_SIZE || c < 0 || c >= BOARD_SIZE) continue;
      const neighbour = cells[r * BOARD_SIZE + c];
      if (neighbour === EMPTY) {
        if (steps) steps.push(new CheckersMove(row, col, r, c, null, null));
      } else if (neighbour * code < 0) {
        const lr = r + dr;
        const lc = c + dc;
        if (lr >= 0 && lr < BOARD_SIZE && lc >= 0 && lc < BOARD_SIZE && cells[lr * BOARD_SIZE + lc] === EMPTY) {
          captures.push(new CheckersMove(row, col, lr, lc, r, c));
        }
      }
    }
  }

  /** Like `collectAt`, but only answers whether anything exists; allocates nothing. */
  private scan(piece: CheckersPiece, wantSteps: boolean): boolean {
    const cells = this.cells;
    const { row, col } = piece;
    const code = cells[row * BOARD_SIZE + col];
    const drs = piece.king ? KING_DR : piece.owner === 'me' ? ME_DR : OP_DR;
    const dcs = piece.king ? KING_DC : MAN_DC;
    for (let i = 0; i < drs.length; i++) {
      const r = row + drs[i];
      const c = col + dcs[i];
      if (!onBoard(r, c)) continue;
      const neighbour = cells[r * BOARD_SIZE + c];
      if (neighbour === EMPTY) {
        if (wantSteps) return true;
      } else if (neighbour * code < 0) {
        const lr = r + drs[i];
        const lc = c + dcs[i];
        if (onBoard(lr, lc) && cells[lr * BOARD_SIZE + lc] === EMPTY) return true;
      }
    }
    return false;
  }

  private hasCaptureFrom(piece: CheckersPiece): boolean {
    return this.scan(piece, false);
  }

  private sideHasCapture(side: Side): boolean {
    for (const p of this.pieces) if (p.owner === side && this.scan(p, false)) return true;
    return false;
  }

  private sideHasMove(side: Side): boolean {
    for (const p of this.pieces) if (p.owner === side && this.scan(p, true)) return true;
    return false;
  }
}
