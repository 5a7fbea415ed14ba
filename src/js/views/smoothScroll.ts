// A page scroll as an animation of a set length, for screens that move the
// guest to a place on the page.

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the window to `target` over `duration` ms, then calls `done`; gives a function that stops it. */
export function scrollWindowTo(target: number, duration: number, done: () => void): () => void {
  const start = window.scrollY;
  const limit = Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
  const end = Math.min(Math.max(0, target), limit);
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / duration);
    window.scrollTo({ top: start + (end - start) * easeInOut(t), behavior: 'instant' });
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
