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

function onBoard(row: number, col: number): boolean {
  return row >= 0 && row < BOARD_SIZE && col >= 0 && col < BOARD_SIZE;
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
  squares: (CheckersPiece | null)[][] = [];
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

  constructor() {
    this.clear();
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
    const board = new CheckersBoard();
    board.clear();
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
    const copy = CheckersBoard.fromPieces([], this.sideToMove);
    for (const p of this.pieces) {
      const piece: CheckersPiece = { id: p.id, owner: p.owner, row: p.row, col: p.col, king: p.king };
      copy.pieces.push(piece);
      copy.squares[p.row][p.col] = piece;
    }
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
    if (piece) this.collect(piece, lists.captures, lists.steps);
    return lists;
  }

  legalMoves(): CheckersMove[] {
    if (this.isOver) return [];
    if (this.pendingJump) {
      const captures: CheckersMove[] = [];
      const piece = this.squares[this.pendingJump.row][this.pendingJump.col];
      if (piece) this.collect(piece, captures, null);
      return captures;
    }
    const captures: CheckersMove[] = [];
    const steps: CheckersMove[] = [];
    for (let row = 0; row < BOARD_SIZE; row++) {
      for (let col = 0; col < BOARD_SIZE; col++) {
        const piece = this.squares[row][col];
        if (piece && piece.owner === this.sideToMove) {
          // Once a capture exists steps can never be legal, so stop gathering them.
          this.collect(piece, captures, captures.length === 0 ? steps : null);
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
    piece.row = move.toRow;
    piece.col = move.toCol;

    let captured: CheckersPiece | null = null;
    if (move.capturedRow !== null && move.capturedCol !== null) {
      captured = this.squares[move.capturedRow][move.capturedCol];
      this.squares[move.capturedRow][move.capturedCol] = null;
      const index = this.pieces.indexOf(captured as CheckersPiece);
      if (index >= 0) this.pieces.splice(index, 1);
      if (piece.owner === 'me') this.capturesByMe++;
      else this.capturesByOp++;
    }

    const promoted = !piece.king && piece.row === farRow(piece.owner);
    if (promoted) piece.king = true;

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

  private clear(): void {
    this.squares = Array.from({ length: BOARD_SIZE }, () =>
      new Array<CheckersPiece | null>(BOARD_SIZE).fill(null),
    );
    this.pieces = [];
    this.history = [];
    this.nextPieceId = 0;
    this.pendingJump = null;
    this.capturesByMe = 0;
    this.capturesByOp = 0;
    this.winner = null;
    this.endReason = null;
    this.drawn = false;
    this.quietPlies = 0;
    this.sideToMove = 'me';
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
    this.pieces.push(piece);
  }

  /** Pushes the piece's captures, and its steps when `steps` is given, in direction order. */
  private collect(piece: CheckersPiece, captures: CheckersMove[], steps: CheckersMove[] | null): void {
    const drs = piece.king ? KING_DR : piece.owner === 'me' ? ME_DR : OP_DR;
    const dcs = piece.king ? KING_DC : MAN_DC;
    const { row, col } = piece;
    for (let i = 0; i < drs.length; i++) {
      const r = row + drs[i];
      const c = col + dcs[i];
      if (!onBoard(r, c)) continue;
      const neighbour = this.squares[r][c];
      if (!neighbour) {
        if (steps) steps.push(new CheckersMove(row, col, r, c));
      } else if (neighbour.owner !== piece.owner) {
        const lr = r + drs[i];
        const lc = c + dcs[i];
        if (onBoard(lr, lc) && !this.squares[lr][lc]) captures.push(new CheckersMove(row, col, lr, lc, r, c));
      }
    }
  }

  /** Like `collect`, but only answers whether anything exists; allocates nothing. */
  private scan(piece: CheckersPiece, wantSteps: boolean): boolean {
    const drs = piece.king ? KING_DR : piece.owner === 'me' ? ME_DR : OP_DR;
    const dcs = piece.king ? KING_DC : MAN_DC;
    for (let i = 0; i < drs.length; i++) {
      const r = piece.row + drs[i];
      const c = piece.col + dcs[i];
      if (!onBoard(r, c)) continue;
      const neighbour = this.squares[r][c];
      if (!neighbour) {
        if (wantSteps) return true;
      } else if (neighbour.owner !== piece.owner) {
        const lr = r + drs[i];
        const lc = c + dcs[i];
        if (onBoard(lr, lc) && !this.squares[lr][lc]) return true;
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
