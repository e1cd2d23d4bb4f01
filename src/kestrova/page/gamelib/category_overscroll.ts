// Pulling a category's list beyond its end (or its top) by more than 80 px and letting go moves
// to the next (or previous) category. The browser has no bounce past the ends everywhere, so the
// pull is our own gesture over the native scroller: at an end the scroller leaves the finger's
// way past that end to us (touch-action), and the list follows the finger with resistance.

/** How far beyond an end the list must be pulled for the release to change the category. */
export const ARM_DISTANCE = 80;
/** The list moves this much of the finger's travel beyond an end. */
export const PULL_RESISTANCE = 0.5;

export interface Armed {
  next: boolean;
  previous: boolean;
}

/**
 * One position report while a pointer is down: `p` is the position (negative beyond the top,
 * above `m` beyond the end) and `m` the largest position inside the list.
 */
export function judge(armed: Armed, p: number, m: number): Armed {
  if (p >= m) return { ...armed, next: p - m > ARM_DISTANCE };
  if (p <= 0) return { ...armed, previous: p < -ARM_DISTANCE };
  return armed;
}

/** What a release does: the page to move to (null to stay) and the flags left armed. */
export function release(armed: Armed, page: number, count: number): { to: number | null; armed: Armed } {
  const current = Math.trunc(page);
  const left = { ...armed };
  let to: number | null = null;
  // on the last page a pull beyond the end stays armed and moves nothing
  if (left.next && current < count - 1) {
    left.next = false;
    to = current + 1;
  }
  if (left.previous) {
    left.previous = false;
    if (current > 0) to = current - 1;
  }
  return { to, armed: left };
}

export interface OverscrollHandlers {
  /** The list's scroller, or null while the page shows no list. */
  scroller: () => HTMLElement | null;
  /** What moves with the pull (the list's box). */
  moving: () => HTMLElement | null;
  onRelease: (armed: Armed) => Armed;
}

/**
 * Listens on `host` (an ancestor of the scroller) for the pointer, and on the scroller for its
 * position. Returns the function that stops listening.
 */
export function attachOverscroll(host: HTMLElement, h: OverscrollHandlers): () => void {
  let armed: Armed = { next: false, previous: false };
  let down: { id: number; y: number; base: number | null } | null = null;
  let list: HTMLElement | null = null;

  const max = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);
  const atTop = (el: HTMLElement) => el.scrollTop <= 0;
  const atEnd = (el: HTMLElement) => el.scrollTop >= max(el) - 1;
  const setTouchAction = () => {
    const el = h.scroller();
    if (!el) return;
    const top = atTop(el);
    const end = atEnd(el);
    el.style.touchAction =
      top && end ? 'pan-x' : top ? 'pan-x pan-down' : end ? 'pan-x pan-up' : 'pan-x pan-y';
  };
  const onScroll = () => setTouchAction();
  const follow = () => {
    const el = h.scroller();
    if (el === list) return;
    list?.removeEventListener('scroll', onScroll);
    list = el;
    // after the list's own listeners, so our touch-action is the one that stands
    list?.addEventListener('scroll', onScroll, { passive: true });
    setTouchAction();
  };
  const shift = (px: number, animate: boolean) => {
    const m = h.moving();
    if (!m) return;
    m.style.transition = animate ? 'transform 300ms cubic-bezier(0.215, 0.61, 0.355, 1)' : 'none';
    m.style.transform = px === 0 ? '' : `translate3d(0, ${px}px, 0)`;
  };

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    follow();
    down = { id: e.pointerId, y: e.clientY, base: null };
  };
  const onMove = (e: PointerEvent) => {
    const el = h.scroller();
    if (!down || e.pointerId !== down.id || !el) return;
    const m = max(el);
    // the pull counts from where the finger was when the list reached its end
    const beyondEnd = atEnd(el) && e.clientY < (down.base ?? down.y);
    const beyondTop = atTop(el) && e.clientY > (down.base ?? down.y);
    if (!beyondEnd && !beyondTop) {
      down.base = null;
      down.y = e.clientY;
      armed = judge(armed, el.scrollTop, m);
      shift(0, false);
      return;
    }
    down.base ??= down.y;
    const pull = (e.clientY - down.base) * PULL_RESISTANCE;
    armed = judge(armed, beyondEnd ? m - pull : -pull, m);
    shift(pull, false);
  };
  const onUp = (e: PointerEvent) => {
    if (!down || e.pointerId !== down.id) return;
    down = null;
    shift(0, true);
    armed = h.onRelease(armed);
    setTouchAction();
  };

  host.addEventListener('pointerdown', onDown, true);
  host.addEventListener('pointermove', onMove, true);
  host.addEventListener('pointerup', onUp, true);
  host.addEventListener('pointercancel', onUp, true);
  // the list comes and goes with its states, and its own views write the touch-action too
  const observer =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver(() => {
          follow();
          setTouchAction();
        });
  observer?.observe(host, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  follow();
  return () => {
    host.removeEventListener('pointerdown', onDown, true);
    host.removeEventListener('pointermove', onMove, true);
    host.removeEventListener('pointerup', onUp, true);
    host.removeEventListener('pointercancel', onUp, true);
    list?.removeEventListener('scroll', onScroll);
    observer?.disconnect();
  };
}
