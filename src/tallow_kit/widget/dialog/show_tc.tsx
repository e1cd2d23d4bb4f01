/*
 * Asks the user to confirm or cancel in a modal dialog. `showTc` pushes the route and owns its
 * closing: the dialog component only reports taps through callbacks, and these close the route
 * with 1, 0 or no value. The transition writes opacity and offset straight to the layer's element
 * for each animation value. The callback for confirmation runs after the route was told to close,
 * while the promise delivers the result for either button.
 */
import type { ReactNode } from 'react';
import { clearFocus } from '../../../framework/focus';
import { RawDialogRoute, AnimatedLayer, type Animation } from '../../../framework/navigator';
import { isMobile } from '../../util/utils';
import { AlignWHTransition } from '../align_wh_transition';
import { navigatorKeyContext } from '../../util/nav_utils';
import { Button } from '../button';
import { scaffoldColor, textColor, themeColor } from '../debug_tool/debug_common';
import { GlassBorderWidget } from '../glass_border_widget';
import { MyText } from '../mytext';
import { DialogNames, easeOutCubic } from './common';
import { kitIds } from '../../test_ids';

export interface ShowTcOptions {
  cancelText?: string;
  /**
   * Null or an empty string leaves the body out, and the title then gets 24 px below it in place
   * of 16.
   */
  content?: string | null;
  /**
   * Governs the outside tap and a requested pop; the two buttons close the dialog either way.
   */
  isClose?: boolean;
  /**
   * Null or omitted means the theme colour.
   */
  okColor?: string | null;
  okText?: string;
}

/** Opening: fade in and slide down from a tenth above; closing: fade out towards a twentieth above. */
export function tcTransition(animation: Animation<number>, child: ReactNode): ReactNode {
  return (
    <AnimatedLayer
      animations={[animation]}
      apply={(el) => {
        const v = animation.value;
        const s = animation.status;
        // The resting states clear the transform, so the open dialog is drawn without an offset; a
        // dismissed one stays at opacity 0 and can't flash before it is removed.
        if (s === 'completed' || s === 'dismissed') {
          el.style.opacity = s === 'dismissed' ? '0' : '';
          el.style.transform = '';
          return;
        }
        const e = easeOutCubic.transform(v);
        // Percentages refer to the layer's own height, and negative values lie above the final
        // place. At `e = 0.5` opening stands at -5 % and closing at -2.5 %.
        const from = s === 'reverse' ? -0.05 : -0.1;
        el.style.opacity = String(e);
        el.style.transform = `translate3d(0, ${from * (1 - e) * 100}%, 0)`;
      }}
    >
      <AlignWHTransition animation={animation} alignment="center" flag child={child} />
    </AnimatedLayer>
  );
}

/**
 * The confirmation dialog: settles with 1 after the confirm button, 0 after the cancel button,
 * and nothing after a tap outside or the back key (both only when `isClose`).
 */
export function showTc(
  onOk: (() => void) | null,
  title: string,
  options: ShowTcOptions = {},
): Promise<number | undefined> {
  // These defaults replace `undefined` only; a null `okColor` passes through and is resolved where
  // the button is drawn.
  const { cancelText = '取消', content = null, isClose = true, okColor = null, okText = '确定' } = options;
  clearFocus();
  const nav = navigatorKeyContext().navigator;
  const route: RawDialogRoute<number> = new RawDialogRoute<number>({
    settings: { name: DialogNames.tcConfirm },
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierDismissible: false,
    label: title,
    transitionDuration: 200,
    pageBuilder: () => (
      <TcDialog
        title={title}
        content={content}
        cancelText={cancelText}
        okText={okText}
        okColor={okColor}
        onOutside={() => isClose && route.close()}
        onCancel={() => route.close(0)}
        onOk={() => {
          // The route closes before `onOk` runs, so the callback may open another dialog, and an
          // error thrown in it leaves no confirmation behind. Cancel has no callback and shows
          // only in the promise as 0, which differs from the `undefined` of a dismissal.
          route.close(1);
          onOk?.();
        }}
      />
    ),
    transitionBuilder: (animation, _s, child) => tcTransition(animation, child),
  });
  // Answers a requested pop with false, the counterpart of the `isClose` test in `onOutside`; both
  // are needed to make the buttons the way out.
  if (!isClose) route.addScopedWillPopCallback(() => false);
  return nav.push(route);
}

interface TcDialogProps {
  title: string;
  content: string | null;
  cancelText: string;
  okText: string;
  okColor: string | null;
  /**
   * Called for every tap on the surface around the box; whether that closes anything is decided in
   * `showTc`.
   */
  onOutside: () => void;
  onCancel: () => void;
  onOk: () => void;
}

function TcDialog({ title, content, cancelText, okText, okColor, onOutside, onCancel, onOk }: TcDialogProps) {
  const phone = isMobile(null);
  // Off the phone layout a third of the viewport is kept free on each side: 1200 px wide leaves
  // 400 px for the box. On a phone 390 px wide, 310 px remain.
  const margin = phone ? '40px' : 'calc(100vw / 3)';
  // Shared by the horizontal line above the buttons and the vertical one between them, so they
  // match.
  const rule = textColor(0.1);
  return (
    <div
      data-testid={kitIds.tcDialogSurface}
      onClick={(e) => {
        // The surface's padding counts as outside, so taps beside the box land here. Clicks inside
        // are stopped at the box and never reach this handler.
        if (e.target === e.currentTarget) onOutside();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingLeft: margin,
        paddingRight: margin,
        boxSizing: 'border-box',
      }}
    >
      <div data-testid={kitIds.tcDialog} style={{ width: '100%' }} onClick={(e) => e.stopPropagation()}>
        <GlassBorderWidget isShow isBottom={false} isSolid={false} radius={13}>
          <div style={{ background: scaffoldColor(), borderRadius: 12, overflow: 'hidden' }}>
            <div style={{ padding: `24px 16px ${content ? 16 : 24}px` }}>
              <MyText
                text={title}
                isBold
                fontSize={18}
                color={textColor()}
                textAlign="center"
                isEllipsis={false}
              />
            </div>
            {content ? (
              <div style={{ padding: '0 16px 32px' }}>
                <MyText text={content} isBold color={textColor()} textAlign="center" isEllipsis={false} />
              </div>
            ) : null}
            <div style={{ height: 1, background: rule }} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1 }}>
                <Button testId={kitIds.tcCancel} onTap={onCancel}>
                  <MyText text={cancelText} isBold fontSize={16} color={textColor(0.8)} />
                </Button>
              </div>
              <div style={{ width: 1, height: 48, background: rule }} />
              <div style={{ flex: 1 }}>
                <Button testId={kitIds.tcOk} onTap={onOk}>
                  <MyText text={okText} isBold fontSize={16} color={okColor ?? themeColor()} />
                </Button>
              </div>
            </div>
          </div>
        </GlassBorderWidget>
      </div>
    </div>
  );
}
