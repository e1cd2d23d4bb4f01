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
 * Listens on `host` (an ancestor of the scroller) for the finger or the mouse, and on the scroller
 * for its position. Returns the function that stops listening.
 *
 * The pull is judged on every move from where the list stands then, not from the touch-action the
 * touch started with: on a busy phone the list's scroll reaches us late, so a touch can start with
 * the touch-action of a list that was not yet at its end, and a stroke that scrolls to an end and
 * goes on pulls in one go. In both cases the browser takes the pointer for its scrolling
 * (pointercancel); the finger's touch events still come, and they carry the pull on to its release.
 */
export function attachOverscroll(host: HTMLElement, h: OverscrollHandlers): () => void {
  let armed: Armed = { next: false, previous: false };
  // `byTouch`: the browser took the pointer and the finger's touch carries the gesture
  let down: { pointer: number; finger: boolean; byTouch: boolean; y: number; base: number | null } | null =
    null;
  // the identifier of the one finger on the page (null with none or with several)
  let lone: number | null = null;
  let list: HTMLElement | null = null;

  const max = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);
  const atTop = (el: HTMLElement) => el.scrollTop <= 0;
  const atEnd = (el: HTMLElement) => el.scrollTop >= max(el) - 1;
  const setTouchAction = () => {
    const el = h.scroller();
    if (!el) return;
    const top = atTop(el);
    const end = atEnd(el);
    const value = top && end ? 'pan-x' : top ? 'pan-x pan-down' : end ? 'pan-x pan-up' : 'pan-x pan-y';
    if (el.style.touchAction !== value) el.style.touchAction = value;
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

  const start = (pointer: number, finger: boolean, y: number) => {
    follow();
    // too late for this touch, but right for the next one even if the scroll event is still due
    setTouchAction();
    down = { pointer, finger, byTouch: false, y, base: null };
  };
  const moveTo = (y: number) => {
    const el = h.scroller();
    if (!down || !el) return;
    const m = max(el);
    // the pull counts from where the finger was when the list reached its end
    const from = down.base ?? down.y;
    const beyondEnd = atEnd(el) && y < from;
    const beyondTop = atTop(el) && y > from;
    if (!beyondEnd && !beyondTop) {
      down.base = null;
      down.y = y;
      armed = judge(armed, el.scrollTop, m);
      shift(0, false);
      return;
    }
    down.base ??= down.y;
    const pull = (y - down.base) * PULL_RESISTANCE;
    armed = judge(armed, beyondEnd ? m - pull : -pull, m);
    shift(pull, false);
  };
  const end = (y: number) => {
    if (!down) return;
    moveTo(y);
    down = null;
    shift(0, true);
    armed = h.onRelease(armed);
    setTouchAction();
  };
  // the system took the finger (or a second one came): the list springs back and nothing moves
  const drop = () => {
    if (!down) return;
    down = null;
    armed = { next: false, previous: false };
    shift(0, true);
    setTouchAction();
  };

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    start(e.pointerId, e.pointerType === 'touch', e.clientY);
  };
  const ours = (e: PointerEvent) => !!down && !down.byTouch && e.pointerId === down.pointer;
  const onMove = (e: PointerEvent) => {
    if (ours(e)) moveTo(e.clientY);
  };
  const onUp = (e: PointerEvent) => {
    if (ours(e)) end(e.clientY);
  };
  const onCancel = (e: PointerEvent) => {
    if (!ours(e)) return;
    if (down!.finger && lone !== null) down!.byTouch = true;
    else drop();
  };
  const loneTouch = (list: TouchList): Touch | null => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === lone) return list[i];
    return null;
  };
  const onTouchStart = (e: TouchEvent) => {
    lone = e.touches.length === 1 ? e.touches[0].identifier : null;
    if (lone === null && down?.byTouch) drop();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = down?.byTouch ? loneTouch(e.touches) : null;
    if (t) moveTo(t.clientY);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = loneTouch(e.changedTouches);
    if (!t) return;
    lone = null;
    if (down?.byTouch) end(t.clientY);
  };
  const onTouchCancel = (e: TouchEvent) => {
    if (!loneTouch(e.changedTouches)) return;
    lone = null;
    if (down?.byTouch) drop();
  };

  const pointer: [string, (e: PointerEvent) => void][] = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
  ];
  const touch: [string, (e: TouchEvent) => void][] = [
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchCancel],
  ];
  for (const [type, fn] of pointer) host.addEventListener(type, fn as EventListener, true);
  // passive: they only watch, native scrolling is never held up
  for (const [type, fn] of touch)
    host.addEventListener(type, fn as EventListener, { capture: true, passive: true });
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
    for (const [type, fn] of pointer) host.removeEventListener(type, fn as EventListener, true);
    for (const [type, fn] of touch) host.removeEventListener(type, fn as EventListener, true);
    list?.removeEventListener('scroll', onScroll);
    observer?.disconnect();
  };
}
