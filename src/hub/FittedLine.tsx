// One line drawn at its full size when it fits its width, and shrunk until it does when it does
// not (RN's own fitting exists on neither the web nor Android's text alike, so we measure).
import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/** The factor that brings a line of `natural` width into `available`; 1 when it fits or is unmeasured. */
export function fittedScale(natural: number, available: number, minScale = 0.35): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  return Math.max(minScale, available / natural);
}

const widthOf = (set: (w: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.width);

/** `render(k)` draws the line with every size multiplied by k; it is measured once at k = 1. */
export function FittedLine({ render, testID }: { render: (k: number) => ReactNode; testID?: string }) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const k = fittedScale(natural, available);
  return (
    <View
      testID={testID}
      style={{ alignSelf: 'stretch', overflow: 'hidden' }}
      onLayout={widthOf(setAvailable)}
    >
      <View
        style={{ position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', opacity: 0 }}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View testID={testID ? `${testID}-measure` : undefined} onLayout={widthOf(setNatural)}>
          {render(1)}
        </View>
      </View>
      <View style={{ flexDirection: 'row' }}>{render(k)}</View>
    </View>
  );
}
