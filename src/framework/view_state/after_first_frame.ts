// Parts of a view that the first frame does not need (below the fold of a page being pushed, say)
// render once that frame is on its way, so the commit that starts a transition stays small.
import { useEffect, useState } from 'react';

/** False in the first render; true from a render after the next frame began. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame's own work first (the transition's first step), then a task of our own
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => (timer = setTimeout(() => setReady(true), 0)))
        : 0;
    if (frame === 0) timer = setTimeout(() => setReady(true), 0);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
