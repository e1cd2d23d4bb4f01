// The no-time unlock dialog and the link-game chooser of the play decision.
import type { ReactElement } from 'react';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { atoms, color, radius, space, sx } from '../../../tallow_kit/style';
import { showNewTcWidget, showSheet } from '../../../tallow_kit/widget/dialog';
import { appIds } from '../../test_ids';
import type { UnlockChoice } from './game_play';
import { svgIcon } from '../../widget/svg_icon';
import { rightJtView } from '../../view/views';

/**
 * The component only reports which button was pressed; closing the dialog and settling its promise
 * is the work of the callbacks passed in.
 */
export interface GameNoDurationUnlockDialogProps {
  /**
   * When false, the ad button is left out and the VIP button stands alone in its row.
   * showNoDurationUnlockDialog passes it as true.
   */
  showAdUnlock: boolean;
  onClose: () => void;
  onVipUnlock: () => void;
  onAdUnlock: () => void;
}

/**
 * Shared by the rule below and by the card's `animation`: the two must agree, or the card appears
 * without its zoom.
 */
const KEYFRAMES = 'kestrova-unlock-in';
const keyframes = `@keyframes ${KEYFRAMES}{from{opacity:0;transform:scale(0.94)}to{opacity:1;transform:scale(1)}}`;

/**
 * The common shape of the two unlock buttons, each of which adds its own ground and text colour
 * after it. The radius of 22 is half the height of 44, so the ends are full half circles.
 */
const button = sx(
  atoms.expand,
  { height: 44, border: 0 },
  atoms.round(22),
  atoms.text(15, undefined, 600),
  atoms.centre,
  atoms.gap(6),
  { touchAction: 'manipulation' },
);

/** The dialog's card on its dark gradient, opening with a small zoom. */
const card = sx(
  atoms.dialogCard,
  { alignSelf: 'center' },
  atoms.pad('28px 20px 20px'),
  atoms.bg('linear-gradient(180deg, #3a2f5c 0%, #1b1b22 60%)'),
  atoms.fg('#fff'),
  atoms.textCentre,
  { animation: `${KEYFRAMES} 200ms cubic-bezier(0.215, 0.61, 0.355, 1)` },
);

/**
 * The description depends on `white-space: pre-line`: its string holds a \n, which would otherwise
 * show as a plain space and run the two sentences together.
 */
export function GameNoDurationUnlockDialog(p: GameNoDurationUnlockDialogProps): ReactElement {
  return (
    <div data-testid={appIds.unlockDialog} style={card}>
      <style>{keyframes}</style>
      <button
        type="button"
        aria-label="关闭"
        data-testid={appIds.unlockClose}
        onClick={p.onClose}
        style={sx(
          atoms.corner(10, 10),
          atoms.size(28),
          atoms.round(14),
          atoms.plainButton,
          atoms.bg('rgba(255,255,255,0.15)'),
          atoms.fg('#fff'),
          atoms.gridCentre,
        )}
      >
        {svgIcon('关闭', { size: 16 })}
      </button>
      <span
        style={sx(
          { display: 'inline-block' },
          atoms.pad(2, 8),
          atoms.round(radius.card),
          atoms.bg('#ffdd93'),
          atoms.text(11, '#5a3a00'),
        )}
      >
        限时解锁
      </span>
      <div style={{ marginTop: 10, fontSize: 18, fontWeight: 700 }}>解锁当前游戏</div>
      <div style={{ marginTop: 10, fontSize: 13, lineHeight: '20px', opacity: 0.8, whiteSpace: 'pre-line' }}>
        {'开通会员可免排队畅玩\n或观看一次广告后进入排队'}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
        {p.showAdUnlock ? (
          <button
            type="button"
            data-testid={appIds.unlockAd}
            onClick={p.onAdUnlock}
            style={sx(button, atoms.bg('rgba(255,255,255,0.12)'), atoms.fg('#fff'))}
          >
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M10 8l6 4-6 4z" fill="currentColor" />
            </svg>
            观看广告解锁
          </button>
        ) : null}
        <button
          type="button"
          data-testid={appIds.unlockVip}
          onClick={p.onVipUnlock}
          style={sx(button, atoms.bg('#ffdd93'), atoms.fg('#5a3a00'))}
        >
          VIP解锁
        </button>
      </div>
    </div>
  );
}

/** The dialog over the detail screen; settles with the button the user chose. */
export function showNoDurationUnlockDialog(): Promise<UnlockChoice> {
  // Takes the choice first and returns the click handler: `close('vip')` pops nothing while
  // rendering, and the later click pops the dialog with 'vip'. That popped value is what the
  // promise below settles with.
  const close = (choice: UnlockChoice) => () => void pop(choice);
  // A dismissal that brings no value ends as the same null the close button gives, so a caller has
  // three outcomes to handle: 'ad', 'vip' and null.
  return showNewTcWidget<UnlockChoice>(
    <GameNoDurationUnlockDialog
      showAdUnlock
      onClose={close(null)}
      onVipUnlock={close('vip')}
      onAdUnlock={close('ad')}
    />,
    {
      barrierColor: 'rgba(0,0,0,0.55)',
      hPadding: 24,
      routeName: 'dialog/no_duration_unlock',
      label: '解锁当前游戏',
    },
  ).then((v) => v ?? null);
}

/** A row of the chooser: white on a faint ground, the sheet being black in both themes. */
const methodRow = sx(
  atoms.row,
  atoms.gap(space.s),
  { height: 52 },
  atoms.pad(0, space.l),
  { border: 0 },
  atoms.round(radius.panel),
  atoms.bg('rgba(255,255,255,0.08)'),
  atoms.text(15, '#fff'),
  { textAlign: 'left' },
);

/**
 * `value` is both the key of the test id and the result the sheet is popped with, so the number
 * given to a row is what showGameMethod settles with. The auto margin pushes the arrow to the
 * right edge whether or not there is a note.
 */
function MethodRow({ title, note, value }: { title: string; note?: string; value: 0 | 1 }): ReactElement {
  return (
    <button
      type="button"
      data-testid={appIds.gameMethod(value)}
      onClick={() => void pop(value)}
      style={methodRow}
    >
      <span>{title}</span>
      {/* the sheet is black in both themes: the note is white, not the theme's text colour */}
      {note ? <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.55)' }}>{note}</span> : null}
      <span style={{ marginLeft: 'auto', display: 'flex' }} aria-hidden="true">
        {rightJtView(16, color.primary())}
      </span>
    </button>
  );
}

/**
 * The bottom padding adds the device's safe-area inset to its 24px, so with an inset of 34px the
 * last row ends 58px above the screen's edge, clear of the system's gesture area.
 */
export function GameMethodWidget(): ReactElement {
  return (
    <div
      data-testid={appIds.gameMethodSheet}
      style={sx(atoms.column, atoms.gap(space.l), {
        padding: '24px 16px calc(24px + env(safe-area-inset-bottom))',
        background: '#000',
        borderRadius: '24px 24px 0 0',
      })}
    >
      <MethodRow title="快速入口1" note="支持外设蓝牙手柄游玩" value={0} />
      <MethodRow title="快速入口2" value={1} />
    </div>
  );
}

/** The chooser sheet; 0 plays in the app, 1 on the web, null when dismissed. */
export function showGameMethod(): Promise<0 | 1 | null> {
  // It has to be `??` and not `||`: the first row's result is 0, which is falsy, and `||` would
  // report a press on it as a dismissal. With `??`, 0 stays 0 and only a missing value becomes
  // null.
  return showSheet<0 | 1>(() => <GameMethodWidget />, {
    routeName: 'dialog/bottom_GameMethodWidget',
    label: '选择游玩方式',
  }).then((v) => v ?? null);
}
