// The theme's colours for views, read from the theme's CSS custom properties, so a theme change
// repaints without re-rendering every view; and the small debug toast.
import { currentBrightness, themeVar, type Brightness } from '../../../framework/theme';
import { Curves, cssEasing } from '../../../framework/animation';
import { kitIds } from '../../test_ids';

/** The theme's secondary colour at `opacity`: the client's standard text colour. */
export function textColor(opacity = 1): string {
  return themeVar('secondary', opacity);
}

/** The theme's primary colour. */
export function themeColor(): string {
  return themeVar('primary');
}

/** The colour scheme's background colour. */
export function bgColor(): string {
  return themeVar('background');
}

/** The page (scaffold) background colour of the current theme. */
export function scaffoldColor(): string {
  return themeVar('scaffold');
}

/** Status-bar icon brightness that suits the theme: dark icons on the light theme. */
export function defaultBrightness(): Brightness {
  return currentBrightness() === 'light' ? 'dark' : 'light';
}

/**
 * A 2-second toast at the bottom centre, 20 px from the edge, sliding in from below with a fade.
 * Offsets are fractions of the toast's own height. It enters from −1.8 to −2.0 and rests there;
 * it leaves from that resting place by the same 0.2 downwards while fading out, rather than
 * jumping first to −1.0 at full opacity.
 */
export function showDebugToast(text: string, doc: Document = document): void {
  const el = doc.createElement('div');
  el.setAttribute('role', 'status');
  el.dataset.testid = kitIds.debugToast;
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '20px',
    zIndex: '2147483000',
    padding: '8px 14px',
    borderRadius: '8px',
    maxWidth: '80vw',
    fontSize: '14px',
    lineHeight: '1.3',
    background: themeVar('secondary'),
    color: themeVar('scaffold'),
    pointerEvents: 'none',
    transform: 'translate(-50%, -200%)',
  } satisfies Partial<CSSStyleDeclaration>);
  doc.body.appendChild(el);
  const easing = cssEasing(Curves.ease);
  const slide = (from: number, to: number, fade: [number, number]) =>
    el.animate?.(
      [
        { transform: `translate(-50%, ${from * 100}%)`, opacity: fade[0] },
        { transform: `translate(-50%, ${to * 100}%)`, opacity: fade[1] },
      ],
      { duration: 250, easing, fill: 'forwards' },
    );
  slide(-1.8, -2.0, [0, 1]);
  setTimeout(() => {
    const leave = slide(-2.0, -1.8, [1, 0]);
    if (leave) leave.onfinish = () => el.remove();
    else el.remove();
  }, 2000);
}
