/*
 * Shows any content as a dialog that scales and fades. `showNewTcWidget` pushes a route whose page
 * lays the content over a full-size surface, and the surface turns presses outside the content
 * into a close. `isClose` decides whether those presses and a requested pop may end the dialog;
 * the promise returned by the push carries the result.
 */
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../../../framework/focus';
import { AnimatedLayer, RawDialogRoute, type Animation } from '../../../framework/navigator';
import { navigatorKeyContext, safeAreaInsets } from '../../util/nav_utils';
import { DialogNames, easeInOutCubic, easeOutCubicCss } from './common';
import { kitIds } from '../../test_ids';

export interface ShowNewTcWidgetOptions {
  barrierColor?: string;
  hPadding?: number;
  isClose?: boolean;
  routeName?: string | null;
  /** The dialog's name for assistive technology (its title). */
  label?: string;
}

/** Opening: fade in and shrink from 1.1; closing: fade out and shrink to 0.9. */
export function scaleTransition(animation: Animation<number>, child: ReactNode): ReactNode {
  return (
    <AnimatedLayer
      animations={[animation]}
      apply={(el) => {
        const s = animation.status;
        // At rest the inline transform is removed, since even an identity transform would make the
        // layer the containing block for fixed-position descendants.
        if (s === 'completed' || s === 'dismissed') {
          el.style.opacity = s === 'dismissed' ? '0' : '';
          el.style.transform = '';
          return;
        }
        const e = easeInOutCubic.transform(animation.value);
        // Both formulas reach 1 at `e = 1`. Halfway, at `e = 0.5`, opening gives 1.05 and closing
        // 0.95.
        const scale = s === 'reverse' ? 0.9 + 0.1 * e : 1.1 - 0.1 * e;
        el.style.opacity = String(e);
        el.style.transform = `scale(${scale})`;
      }}
    >
      {child}
    </AnimatedLayer>
  );
}

/** The general dialog for any content; settles with the value the content closes it with. */
export function showNewTcWidget<T = unknown>(
  content: ReactNode,
  options: ShowNewTcWidgetOptions = {},
): Promise<T | undefined> {
  const { barrierColor = 'rgba(0,0,0,0.5)', hPadding = 0, isClose = true, routeName, label } = options;
  const nav = navigatorKeyContext().navigator;
  const route: RawDialogRoute<T> = new RawDialogRoute<T>({
    settings: { name: routeName ? routeName : DialogNames.tcWidgetScale },
    barrierColor,
    barrierDismissible: false,
    label,
    transitionDuration: 250,
    pageBuilder: () => (
      <GeneralDialogPage hPadding={hPadding} onClose={isClose ? () => route.close() : null}>
        {content}
      </GeneralDialogPage>
    ),
    transitionBuilder: (animation, _s, child) => scaleTransition(animation, child),
  });
  // The page gets no close handler in this case either, so ending the dialog is left to its
  // content or to other code that closes the route.
  if (!isClose) route.addScopedWillPopCallback(() => false);
  return nav.push(route);
}

function GeneralDialogPage({
  hPadding,
  onClose,
  children,
}: {
  hPadding: number;
  onClose: (() => void) | null;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  const insets = safeAreaInsets();
  // The two insets are added and the sum goes on both sides, which keeps the content centred:
  // insets of 44 and 0 with `hPadding` 10 give 54 left and right.
  const side = insets.left + insets.right + hPadding;
  // A click that bubbles up from a child has a different target, so the surface and the content
  // grid each react only to clicks on their own empty area, and one click closes once.
  const outside = (e: { target: EventTarget; currentTarget: EventTarget }) => e.target === e.currentTarget;
  return (
    <div
      data-testid={kitIds.generalDialogSurface}
      onClick={(e) => {
        if (onClose && outside(e)) onClose();
      }}
      onPointerDown={(e) => {
        // There is no outside check here: a right press closes the dialog even when it bubbles up
        // from the content.
        if (onClose && e.pointerType === 'mouse' && e.button === 2) onClose();
      }}
      onContextMenu={(e) => {
        // Keeps the browser menu from opening on the right press that closes the dialog.
        if (onClose) e.preventDefault();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        boxSizing: 'border-box',
        paddingLeft: side,
        paddingRight: side,
        paddingBottom: keyboard,
        transition: `padding 300ms ${easeOutCubicCss}`,
      }}
    >
      <div
        data-testid={kitIds.generalDialogContent}
        style={{ display: 'grid', minHeight: 0, minWidth: 0 }}
        onClick={(e) => {
          if (onClose && outside(e)) onClose();
        }}
      >
        {children}
      </div>
    </div>
  );
}
