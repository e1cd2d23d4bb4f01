// Parts of a view that the first frame does not need (below the fold of a page being pushed, say)
// render once that frame is on its way, so the commit that starts a transition stays small.
import { useEffect, useState } from 'react';

/**
 * Runs `fn` in a task of its own once the next frame began (the frame's own work first, the
 * transition's first step say); answers how to call it off.
 */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
      : 0;
  if (frame === 0) timer = setTimeout(fn, 0);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False in the first render; true from a render after the next frame began. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : afterFrame(() => setReady(true))), [ready]);
  return ready;
}

/**
 * False until the page is idle after the next frame (or `timeout` ms later at the latest), then
 * true: for work a view can start late, so that it waits behind the user's first taps.
 */
export function useWhenIdle(timeout = 1000): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let idle = 0;
    const cancelFrame = afterFrame(() => {
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(() => setReady(true), { timeout });
      else setReady(true);
    });
    return () => {
      cancelFrame();
      if (idle !== 0) cancelIdleCallback(idle);
    };
  }, [ready, timeout]);
  return ready;
}
