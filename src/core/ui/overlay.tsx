// The overlay above the navigator: entries (pop-overs, sheets, snack bars) drawn inside the root
// view rather than in a native modal, so the connection banner can stay on top of them.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

export interface OverlayEntry {
  /** Takes the entry away; calling it again, or after the host went, does nothing. */
  remove(): void;
  readonly mounted: boolean;
}

interface Slot {
  key: number;
  render: () => ReactNode;
}

let slots: Slot[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: Slot[]) {
  slots = next;
  for (const l of [...listeners]) l();
}

/** Adds an entry on top of the overlay; `render` is called whenever the host redraws. */
export function insertOverlay(render: () => ReactNode): OverlayEntry {
  const key = nextKey++;
  publish([...slots, { key, render }]);
  return {
    remove: () => removeOverlay(key),
    get mounted() {
      return slots.some((s) => s.key === key);
    },
  };
}

function removeOverlay(key: number) {
  // A repeated dismiss (two taps before the owner reacts) lands here twice: the second is a no-op.
  if (!slots.some((s) => s.key === key)) return;
  publish(slots.filter((s) => s.key !== key));
}

/** Removes every entry (tests, sign-out). */
export function clearOverlay(): void {
  if (slots.length > 0) publish([]);
}

export function overlayEntryCount(): number {
  return slots.length;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => slots;

type TapListener = (x: number, y: number) => void;

/** Lets overlay views hear completed taps anywhere on the screen without taking them. */
class TapSpy {
  private readonly tapListeners = new Set<TapListener>();
  private down: { x: number; y: number } | null = null;

  subscribe(l: TapListener): () => void {
    this.tapListeners.add(l);
    return () => {
      this.tapListeners.delete(l);
    };
  }

  start(x: number, y: number) {
    this.down = { x, y };
  }

  end(x: number, y: number) {
    const d = this.down;
    this.down = null;
    // A drag or a scroll that ends elsewhere is not a tap.
    if (!d || Math.hypot(x - d.x, y - d.y) > 10) return;
    for (const l of [...this.tapListeners]) l(x, y);
  }
}

const TapSpyContext = createContext<TapSpy | null>(null);

/** Called for each completed tap anywhere on the screen, in screen coordinates. */
export function useScreenTaps(listener: TapListener): void {
  const spy = useContext(TapSpyContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => spy?.subscribe((x, y) => latest.current(x, y)), [spy]);
}

/**
 * Place once in the root view, around the navigator: `<OverlayHost>{navigator}</OverlayHost>`.
 * It draws the overlay entries above its children. Taps reach the page as usual; the host only
 * watches them (touch events bubble on native, document pointer events on the web) so that a
 * pop-over can close on a tap outside it.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [spy] = useState(() => new TapSpy());
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const down = (e: PointerEvent) => spy.start(e.clientX, e.clientY);
    const up = (e: PointerEvent) => spy.end(e.clientX, e.clientY);
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('pointerup', up, true);
    return () => {
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointerup', up, true);
    };
  }, [spy]);
  const native = Platform.OS !== 'web';
  const touch = (f: (x: number, y: number) => void) => (e: GestureResponderEvent) =>
    f(e.nativeEvent.pageX, e.nativeEvent.pageY);
  return (
    <TapSpyContext.Provider value={spy}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        onTouchStart={native ? touch((x, y) => spy.start(x, y)) : undefined}
        onTouchEnd={native ? touch((x, y) => spy.end(x, y)) : undefined}
        testID="overlay-host"
      >
        {children}
        {current.map((slot) => (
          <View key={slot.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {slot.render()}
          </View>
        ))}
      </View>
    </TapSpyContext.Provider>
  );
}
