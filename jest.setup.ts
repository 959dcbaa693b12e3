// Animations and timers in tests are driven explicitly; nothing here changes app behaviour.

// React Native's jest preset runs requestAnimationFrame as a 0 ms timeout, so under fake timers a
// JS-driven animation steps once a millisecond, sixteen times what a 60 Hz screen draws. Animated
// computes each frame from the clock, so values at any moment are the same; only the count drops.
const FRAME_MS = 16;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number =>
  setTimeout(() => callback(Date.now()), FRAME_MS) as unknown as number;

export {};
