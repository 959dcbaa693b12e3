// A control's short hint in a small bubble just below it: shown while a finger holds the control
// (and for 1.5 s after), and on the web while the pointer rests on it. A held control does not
// also fire its tap. The bubble is drawn in the overlay host and takes no taps.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { palette, withAlpha } from '../theme';
import { measureAnchor, type Rect } from './AnchoredPopover';
import { insertOverlay, type OverlayEntry } from './overlay';
import { EntranceView } from './webMotion';

/** How long a hint stays after the finger lifts. */
export const tooltipHoldMs = 1500;
const gap = 6;
const edge = 8;

function TooltipBubble({ message, anchor }: { message: string; anchor: Rect }) {
  const { width: screen } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const centre = anchor.x + anchor.width / 2;
  const left = Math.max(edge, Math.min(centre - width / 2, screen - edge - width));
  return (
    <View pointerEvents="none" style={{ position: 'absolute', top: anchor.y + anchor.height + gap, left, opacity: width > 0 ? 1 : 0 }}>
      <EntranceView
        from={{ opacity: 0 }}
        to={{ opacity: 1 }}
        durationMs={150}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{
          paddingHorizontal: 10,
          paddingVertical: 6,
          borderRadius: 8,
          backgroundColor: palette.panel,
          borderWidth: 1,
          borderColor: withAlpha(palette.violet, 0.4),
        }}
      >
        <Text testID="tooltip" numberOfLines={1} style={{ color: palette.text, fontSize: 12, fontWeight: '700' }}>
          {message}
        </Text>
      </EntranceView>
    </View>
  );
}

/**
 * The handlers and ref that give a pressable control its hint: spread them on the control, which
 * then shows `message` on a long press and on hover.
 */
export function useTooltip(message: string) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const entry = useRef<OverlayEntry | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wanted = useRef(false);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const hide = () => {
    cancelHide();
    wanted.current = false;
    entry.current?.remove();
    entry.current = null;
  };
  const show = () => {
    cancelHide();
    wanted.current = true;
    const view = ref.current;
    if (entry.current || !view) return;
    void measureAnchor(view).then((anchor) => {
      // Gone, or let go, while it was measured.
      if (!wanted.current || entry.current) return;
      entry.current = insertOverlay(() => <TooltipBubble message={message} anchor={anchor} />);
    });
  };
  const hideLater = () => {
    if (!entry.current && !wanted.current) return;
    cancelHide();
    hideTimer.current = setTimeout(hide, tooltipHoldMs);
  };

  // A control that goes takes its hint with it.
  useEffect(
    () => () => {
      wanted.current = false;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      entry.current?.remove();
    },
    [],
  );

  return {
    ref,
    onLongPress: show,
    onPressOut: hideLater,
    onHoverIn: show,
    onHoverOut: hide,
  };
}
