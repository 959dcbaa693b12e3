// Match screens hold the phone upright while shown and give the other orientations back on leaving.
import * as ScreenOrientation from 'expo-screen-orientation';

export type OrientationSet = 'portraitUp' | 'portrait' | 'all';

export interface Orientation {
  allow(set: OrientationSet): Promise<void>;
}

const locks: Record<OrientationSet, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  all: ScreenOrientation.OrientationLock.ALL,
};

const expoOrientation: Orientation = {
  async allow(set) {
    // Browsers refuse a lock outside full screen; an unlocked screen is the right fallback there.
    await ScreenOrientation.lockAsync(locks[set]).catch(() => {});
  },
};

let orientation: Orientation = expoOrientation;

export function setOrientation(next: Orientation | null): void {
  orientation = next ?? expoOrientation;
}

export function lockGameOrientation(): Promise<void> {
  return orientation.allow('portraitUp');
}

export function allowOrientations(set: OrientationSet): Promise<void> {
  return orientation.allow(set);
}
