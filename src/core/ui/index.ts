export { AnchoredPopover, anchoredPlacement, measureAnchor } from './AnchoredPopover';
export type { AnchoredPopoverProps, PopoverPlacement, Rect } from './AnchoredPopover';
export { AnimatedFieldFrame } from './AnimatedFieldFrame';
export { FractionBar } from './FractionBar';
export { GradientPillButton } from './GradientPillButton';
export type { GradientPillButtonProps } from './GradientPillButton';
export { clearOverlay, insertOverlay, OverlayHost, useScreenTaps } from './overlay';
export type { OverlayEntry } from './overlay';
export { PressScaleEffect, usePressScale } from './PressScale';
export { RequirementCheckRow } from './RequirementCheckRow';
export { ShimmerCtaButton } from './ShimmerCtaButton';
export { Spinner } from './Spinner';
export {
  OutlineActionButton,
  StatusOverlayPanel,
  StatusRingPainter,
  waitingCaption,
} from './StatusOverlayPanel';
export type { StatusOverlayPanelProps } from './StatusOverlayPanel';
export { StyledTextInput } from './StyledTextInput';
export type { InputAction, StyledTextInputProps } from './StyledTextInput';
export { TextEditingController } from './TextEditingController';
export { TokenAmountText, TokenEmblem } from './TokenEmblem';
export { TopGlowBackdrop } from './TopGlowBackdrop';
export { TttMarkPainter, TttMarkView, TttStrikePainter, TttStrikeView } from './TttMarks';
export { useSvgId } from './ids';
