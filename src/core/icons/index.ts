export { AmbientGlowPainter, DiagonalStripesPainter, LobbyPulsePainter, ScanlinePainter } from './backdrops';
export type { AmbientVariant } from './backdrops';
export {
  CheckersGameIconPainter,
  PokerGameIconPainter,
  TttGameIconPainter,
  TttGridGlowPainter,
} from './gameIcons';
export { glyphForCodePoint, glyphs } from './glyphs';
export type { GlyphName, GlyphRole } from './glyphs';
export { NoSignalIconPainter } from './NoSignalIconPainter';
export {
  CrownBadgePainter,
  GemOutlinePainter,
  PlayGlyphPainter,
  RankShieldPainter,
  TintedShapePainter,
} from './shapes';
export { TokenEmblemPainter } from './TokenEmblemPainter';
