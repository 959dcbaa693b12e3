// A looping value drawn without React: on the web an Animated view re-renders on every frame of
// its value, so endless loops (the turn ring, the pulse) write the element's style directly there.
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Animated, Platform, View, type ViewStyle } from 'react-native';

export interface DirectStyleProps {
  value: Animated.Value;
  /** The style at a value, as RN style (native) and as CSS text pieces (web). */
  native: (value: Animated.Value) => Animated.WithAnimatedValue<ViewStyle>;
  web: (v: number) => Partial<Record<'transform' | 'opacity', string>>;
  style?: ViewStyle;
  pointerEvents?: 'none';
  testID?: string;
  children?: ReactNode;
}

export function DirectStyle({ value, native, web, style, pointerEvents, testID, children }: DirectStyleProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    const write = (v: number) => {
      if (node) Object.assign(node.style, web(v));
    };
    write((value as unknown as { __getValue(): number }).__getValue());
    const id = value.addListener(({ value: v }) => write(v));
    return () => value.removeListener(id);
    // `web` is a pure mapping; following a new one each render would re-add the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  if (Platform.OS !== 'web') {
    return (
      <Animated.View pointerEvents={pointerEvents} testID={testID} style={[style, native(value)]}>
        {children}
      </Animated.View>
    );
  }
  return (
    <View ref={ref} pointerEvents={pointerEvents} testID={testID} style={style}>
      {children}
    </View>
  );
}
