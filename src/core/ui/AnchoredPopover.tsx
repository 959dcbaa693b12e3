// A small panel laid over the screen just below a tapped control; a tap anywhere else asks the owner to close it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutRectangle } from 'react-native';
import { cubic, nativeDriver, sampled, useAnimatedValue } from './motion';
import { useScreenTaps } from './overlay';

const fadeCurve = cubic(0, 0, 0.58, 1.0);
const slideCurve = cubic(0.215, 0.61, 0.355, 1.0);

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PopoverPlacement =
  | { top: number; left: number; right?: undefined; width: number }
  | { top: number; left?: undefined; right: number; width: number };

/**
 * Where a pop-over hangs `gap` below its anchor, aligned with the anchor's left or right edge,
 * held on screen: a panel that would run past an edge is moved in (and narrowed if the screen
 * itself is narrower than the panel).
 */
export function anchoredPlacement(
  anchor: Rect,
  screenWidth: number,
  align: 'left' | 'right',
  width: number,
  gap = 6,
): PopoverPlacement {
  const top = anchor.y + anchor.height + gap;
  const w = Math.max(0, Math.min(width, screenWidth));
  if (align === 'left') {
    return { top, left: Math.max(0, Math.min(anchor.x, screenWidth - w)), width: w };
  }
  const right = Math.max(0, Math.min(screenWidth - (anchor.x + anchor.width), screenWidth - w));
  return { top, right, width: w };
}

/** The anchor's box in window coordinates, the overlay's own. */
export function measureAnchor(view: {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}): Promise<Rect> {
  return new Promise((ok) => view.measureInWindow((x, y, width, height) => ok({ x, y, width, height })));
}

export const inside = (r: LayoutRectangle, x: number, y: number) =>
  x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;

export interface AnchoredPopoverProps {
  top: number;
  left?: number | null;
  right?: number | null;
  width: number;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * Returned from an overlay entry's builder. Every completed tap outside the panel calls onDismiss
 * (the view never hides itself); the owner removes the entry. It fades and slides in over 180 ms
 * and leaves at once when removed.
 */
export function AnchoredPopover({
  top,
  left,
  right,
  width,
  onDismiss,
  children,
  testID,
}: AnchoredPopoverProps) {
  const progress = useAnimatedValue(0);
  const [rect, setRect] = useState<LayoutRectangle | null>(null);
  const height = rect?.height ?? 0;
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: 180,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [progress]);
  useScreenTaps((x, y) => {
    if (rect && inside(rect, x, y)) return;
    onDismiss();
  });
  const byLeft = left !== undefined && left !== null;
  const opacity = sampled(progress, 0, 1, fadeCurve, 12);
  const translateY = sampled(progress, 0, 1, (v) => -0.06 * height * (1 - slideCurve(v)), 12);
  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => setRect(e.nativeEvent.layout)}
      style={[
        { position: 'absolute', top, minWidth: 0, maxWidth: Math.max(0, width) },
        byLeft ? { left, width: Math.max(0, width) } : { right: right ?? 0 },
        { opacity, transform: [{ translateY }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}
