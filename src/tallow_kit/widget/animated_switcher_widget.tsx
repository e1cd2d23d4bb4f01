// A cross-fade between views: the outgoing views fade out while the new one fades in, all stacked
// at one alignment. A view of the same kind and key is updated in place.
import {
  isValidElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { MoreCurves, cssEasing } from '../../framework/animation';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const place: Record<Alignment, [string, string]> = {
  topLeft: ['start', 'start'],
  topCenter: ['center', 'start'],
  topRight: ['end', 'start'],
  centerLeft: ['start', 'center'],
  center: ['center', 'center'],
  centerRight: ['end', 'center'],
  bottomLeft: ['start', 'end'],
  bottomCenter: ['center', 'end'],
  bottomRight: ['end', 'end'],
};

/** Where a child sits in a stack cell. */
export const alignSelf = (a: Alignment): CSSProperties => ({
  gridArea: '1 / 1',
  justifySelf: place[a][0],
  alignSelf: place[a][1],
});

const typeName = (t: unknown): string =>
  typeof t === 'string' ? t : ((t as { name?: string })?.name ?? 'x');

/** The identity the switcher compares: the element's kind and key. */
function switchKeyOf(child: ReactNode): string {
  if (isValidElement(child)) return `${typeName(child.type)}:${child.key ?? ''}`;
  return typeof child;
}

interface Entry {
  id: number;
  key: string;
  node: ReactNode;
  leaving: boolean;
}

const fade = (el: HTMLElement | null, from: number, to: number, ms: number) => {
  if (el && typeof el.animate === 'function' && ms > 0)
    el.animate([{ opacity: from }, { opacity: to }], { duration: ms, easing: 'linear', fill: 'forwards' });
};

export interface AnimatedSwitcherProps {
  child: ReactNode;
  duration?: number;
  alignment?: Alignment;
  style?: CSSProperties;
}

export function AnimatedSwitcher({
  child,
  duration = 200,
  alignment = 'center',
  style,
}: AnimatedSwitcherProps): ReactElement {
  const key = switchKeyOf(child);
  const seq = useRef(0);
  // the entries live in a ref: a new child is folded in while rendering, without a second render
  const store = useRef<Entry[] | null>(null);
  const [, setSweeps] = useState(0);
  const first = useRef(true);
  const entries = store.current ?? [{ id: 0, key, node: child, leaving: false }];
  const current = entries.find((e) => !e.leaving);

  let shown = entries;
  if (!current || current.key !== key) {
    seq.current += 1;
    shown = [
      ...entries.map((e) => (e.leaving ? e : { ...e, leaving: true })),
      { id: seq.current, key, node: child, leaving: false },
    ];
  } else if (current.node !== child) {
    shown = entries.map((e) => (e === current ? { ...e, node: child } : e));
  }
  store.current = shown;

  const leavingIds = shown
    .filter((e) => e.leaving)
    .map((e) => e.id)
    .join(',');
  useLayoutEffect(() => {
    first.current = false;
    if (!leavingIds) return;
    const t = setTimeout(() => {
      store.current = (store.current ?? []).filter((e) => !e.leaving);
      setSweeps((n) => n + 1);
    }, duration);
    return () => clearTimeout(t);
  }, [leavingIds, duration]);

  return (
    <div style={{ display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)', ...style }}>
      {shown.map((e) => (
        <div
          key={e.id}
          data-leaving={e.leaving || undefined}
          aria-hidden={e.leaving || undefined}
          ref={(el) => {
            if (!el || el.dataset.faded === (e.leaving ? 'out' : 'in')) return;
            const wasIn = el.dataset.faded === 'in';
            el.dataset.faded = e.leaving ? 'out' : 'in';
            if (e.leaving && wasIn) fade(el, 1, 0, duration);
            else if (!e.leaving && !first.current) fade(el, 0, 1, duration);
          }}
          style={{
            ...alignSelf(alignment),
            minWidth: 0,
            minHeight: 0,
            pointerEvents: e.leaving ? 'none' : undefined,
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {e.node}
        </div>
      ))}
    </div>
  );
}

/**
 * Animates its own size towards its child's size instead of jumping. With `fillWidth` the child
 * is as wide as the box, as a block is, and the alignment only places it up and down.
 */
export function AnimatedSize({
  children,
  duration = 200,
  alignment = 'center',
  fillWidth = false,
}: {
  children: ReactNode;
  duration?: number;
  alignment?: Alignment;
  fillWidth?: boolean;
}): ReactElement {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const last = useRef<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    // the observer's own sizes: reading the element's would lay the page out again after an
    // earlier observer's write in the same frame
    const ro = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      const w = box ? Math.round(box.inlineSize) : i.offsetWidth;
      const h = box ? Math.round(box.blockSize) : i.offsetHeight;
      const prev = last.current;
      last.current = { w, h };
      if (prev && (prev.w !== w || prev.h !== h) && typeof o.animate === 'function') {
        o.animate(
          [
            { width: `${prev.w}px`, height: `${prev.h}px` },
            { width: `${w}px`, height: `${h}px` },
          ],
          {
            duration,
            easing: cssEasing(MoreCurves.easeOutCubic),
          },
        );
      }
    });
    ro.observe(i);
    return () => ro.disconnect();
  }, [duration]);
  return (
    <div ref={outer} style={{ display: 'grid', overflow: 'hidden', maxWidth: '100%' }}>
      <div
        ref={inner}
        style={{ ...alignSelf(alignment), ...(fillWidth ? { justifySelf: 'stretch' } : null) }}
      >
        {children}
      </div>
    </div>
  );
}
