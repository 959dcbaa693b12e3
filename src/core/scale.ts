// Screens are drawn for a 390 px wide phone and scaled to the actual width.
import { createContext, useContext } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import { fonts } from './theme';

const referenceWidth = 390;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** Factor for lengths: shrinks on narrow phones, grows up to 1.15 on wide screens. */
export function screenScale(width: number): number {
  return clamp(width / referenceWidth, 0.8, 1.15);
}

/** Factor for font sizes: shrinks like `screenScale` but never grows. */
export function screenScaleCapped(width: number): number {
  return clamp(width / referenceWidth, 0.8, 1.0);
}

/** Both factors, re-rendering the caller whenever the window is resized. */
export function useScreenScales(): { s: number; sc: number } {
  const { width } = useWindowDimensions();
  return { s: screenScale(width), sc: screenScaleCapped(width) };
}

/** RN passes no text style down through views, so components that "inherit" read it from here. */
export const AmbientTextStyleContext = createContext<TextStyle>({});

export function useAmbientTextStyle(): TextStyle {
  return useContext(AmbientTextStyleContext);
}

/**
 * The display face: sets exactly colour, size, spacing and family (and the line height, as a
 * multiple of the size, only when given). Merge it over the ambient style: `[ambient, displayFontStyle(…)]`.
 */
export function displayFontStyle(
  colour: string,
  fontSize: number,
  letterSpacing: number,
  lineHeight?: number,
): TextStyle {
  const style: TextStyle = { color: colour, fontSize, letterSpacing, fontFamily: fonts.display };
  return lineHeight === undefined ? style : { ...style, lineHeight: fontSize * lineHeight };
}
