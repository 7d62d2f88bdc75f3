/**
 * The celebration burst: coloured paper particles flying in all directions from the top centre.
 * canvas-confetti is loaded only when a burst first plays, so it stays out of the start-up bundle.
 */

const COLOURS = ['#2563EB', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#EC4899'];

/** The saved invoice's colours: green, blue, pink, orange and purple. */
export const INVOICE_BURST_COLOURS: readonly string[] = ['#10B981', '#2563EB', '#EC4899', '#F97316', '#8B5CF6'];

/** Plays a burst for `durationMs`; the returned function stops it and clears the particles. */
export function playBurst(durationMs = 2000, colours: readonly string[] = COLOURS): () => void {
  let stopped = false;
  let frame = 0;
  let reset: (() => void) | null = null;
  void import('canvas-confetti').then(({ default: confetti }) => {
    if (stopped) return;
    reset = () => confetti.reset();
    const end = Date.now() + durationMs;
    const tick = () => {
      if (stopped) return;
      confetti({
        particleCount: 12,
        spread: 360,
        startVelocity: 32,
        ticks: 160,
        origin: { x: 0.5, y: 0 },
        colors: [...colours],
        disableForReducedMotion: true,
      });
      if (Date.now() < end) frame = window.setTimeout(tick, 120);
    };
    tick();
  });
  return () => {
    stopped = true;
    window.clearTimeout(frame);
    reset?.();
  };
}
