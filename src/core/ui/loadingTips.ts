// What the loading screen shows as the wait grows: the climbing number and the tips.

/** One 100 ms tick: close 30 % of the gap to the target, snapping once it is within 0.05. */
export function nextShownPercent(shown: number, progress: number): number {
  const target = Math.max(0, Math.min(1, progress)) * 100;
  const next = shown + (target - shown) * 0.3;
  return Math.abs(target - next) < 0.05 ? target : next;
}

export type WaitPhase = 0 | 1 | 2;

/** From the seconds waited: none before 1.8 s, then 0, 1 from 6.2 s, 2 from 11.5 s. */
export function waitPhase(seconds: number): WaitPhase | null {
  if (seconds >= 11.5) return 2;
  if (seconds >= 6.2) return 1;
  if (seconds >= 1.8) return 0;
  return null;
}

export const loadingTips: Record<WaitPhase, { label: string; text: string }> = {
  0: { label: 'TIP', text: 'Finish your daily challenges to earn bonus VO Token.' },
  1: { label: 'TIP', text: 'Turn on fingerprint sign-in to get here in one touch.' },
  2: { label: 'STILL WORKING', text: 'This is taking a little longer than usual. Hang tight.' },
};

/** The coin's turn at flip value F: rest, half turn, rest on the back, turn back to the front. */
export function coinAngle(f: number, ease: (x: number) => number): number {
  if (f < 0.3) return 0;
  if (f < 0.5) return Math.PI * ease((f - 0.3) / 0.2);
  if (f < 0.8) return Math.PI;
  return Math.PI + Math.PI * ease((f - 0.8) / 0.2);
}
