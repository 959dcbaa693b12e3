// The two marks of a tic tac toe board. The shared mark views draw them and the match's rules
// place them, so the type lives here, below both.

/** `x` is the player ("YOU"), `o` the house ("VEXOR_19"). Values print as type and member. */
export enum TttMark {
  x = 'TttMark.x',
  o = 'TttMark.o',
}
