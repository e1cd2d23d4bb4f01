// A 48-high text button with a faint ink reaction, and the ink surface it shares with InkBtn.
import {
  useRef,
  type AriaRole,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { controlSemantics, pressKeys } from '../../framework/focus';
import { isAndroid } from '../../platform/os';
import { selectionClick } from '../../platform/haptics';
import { textColor } from './debug_tool/debug_common';

export interface InkWellProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  splashColor: string;
  highlightColor?: string;
  /** Largest splash radius; by default the splash covers the whole surface. */
  splashRadius?: number;
  style?: CSSProperties;
  testId?: string;
  /** What the surface is to assistive technology; a button unless given. */
  role?: AriaRole;
  /** Its name, where the content shows no text (an icon). */
  label?: string;
  /** A tab's selection. */
  selected?: boolean;
  /** A checkbox's (or a checkable menu item's) state. */
  checked?: boolean;
  /** -1 keeps it out of the tab order (the other tabs of a tab list). */
  tabIndex?: number;
  /** Where the keyboard's ring goes: "inset" for a surface in a clipped strip. */
  ring?: 'inset';
}

/** The platform's tap feedback: a click on Android, nothing elsewhere. */
function tapFeedback(): void {
  if (isAndroid()) selectionClick();
}

/** A surface that shows a splash from the touch point and runs `onTap` on a tap. */
export function InkWell({
  children,
  onTap,
  splashColor,
  highlightColor,
  splashRadius,
  style,
  testId,
  role,
  label,
  selected,
  checked,
  tabIndex,
  ring,
}: InkWellProps): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  const splash = useRef<HTMLSpanElement | null>(null);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const host = ref.current;
    if (!host || !onTap) return;
    const box = host.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const far = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const r = splashRadius ?? far;
    const dot = document.createElement('span');
    Object.assign(dot.style, {
      position: 'absolute',
      left: `${x - r}px`,
      top: `${y - r}px`,
      width: `${2 * r}px`,
      height: `${2 * r}px`,
      borderRadius: '50%',
      background: splashColor,
      pointerEvents: 'none',
    });
    host.appendChild(dot);
    dot.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: 300,
      easing: 'ease-out',
      fill: 'forwards',
    });
    splash.current?.remove();
    splash.current = dot;
    // laid over the surface's own fill, which a filled button keeps
    if (highlightColor) host.style.boxShadow = `inset 0 0 0 9999px ${highlightColor}`;
  };
  const up = () => {
    const host = ref.current;
    if (host && highlightColor) host.style.boxShadow = '';
    const dot = splash.current;
    splash.current = null;
    if (!dot) return;
    const fade = dot.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: 200, fill: 'forwards' });
    if (fade) fade.onfinish = () => dot.remove();
    else dot.remove();
  };
  const run = onTap
    ? () => {
        tapFeedback();
        onTap();
      }
    : undefined;
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-ring={ring}
      {...(run
        ? { ...controlSemantics({ role, label, selected, checked, tabIndex }), ...pressKeys(run) }
        : {})}
      style={{
        position: 'relative',
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={run}
    >
      {children}
    </div>
  );
}

export interface ButtonProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: (() => void) | null;
  testId?: string;
}

const boxStyle: CSSProperties = {
  height: 48,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function Button({ child, children, onTap, testId }: ButtonProps): ReactElement {
  const content = <div style={boxStyle}>{child ?? children}</div>;
  if (!onTap) {
    return (
      <div
        data-k="button"
        data-testid={testId}
        style={{ overflow: 'hidden', borderRadius: 0, width: '100%' }}
      >
        {content}
      </div>
    );
  }
  return (
    <InkWell
      onTap={onTap}
      splashColor={textColor(0.05)}
      highlightColor={textColor(0.05)}
      style={{ borderRadius: 0, width: '100%' }}
      testId={testId}
    >
      {content}
    </InkWell>
  );
}
