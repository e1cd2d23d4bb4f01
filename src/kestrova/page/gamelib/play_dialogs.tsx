// The no-time unlock dialog and the link-game chooser of the play decision.
import type { CSSProperties, ReactElement } from 'react';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { showNewTcWidget, showSheet } from '../../../tallow_kit/widget/dialog';
import { appIds } from '../../test_ids';
import type { UnlockChoice } from './game_play';
import { svgIcon } from '../../widget/svg_icon';
import { rightJtView } from '../../view/views';

export interface GameNoDurationUnlockDialogProps {
  showAdUnlock: boolean;
  onClose: () => void;
  onVipUnlock: () => void;
  onAdUnlock: () => void;
}

const KEYFRAMES = 'kestrova-unlock-in';
const keyframes = `@keyframes ${KEYFRAMES}{from{opacity:0;transform:scale(0.94)}to{opacity:1;transform:scale(1)}}`;

const button: CSSProperties = {
  flex: 1,
  height: 44,
  border: 0,
  borderRadius: 22,
  fontSize: 15,
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  touchAction: 'manipulation',
};

export function GameNoDurationUnlockDialog(p: GameNoDurationUnlockDialogProps): ReactElement {
  return (
    <div
      data-testid={appIds.unlockDialog}
      style={{
        alignSelf: 'center',
        position: 'relative',
        padding: '28px 20px 20px',
        borderRadius: 20,
        background: 'linear-gradient(180deg, #3a2f5c 0%, #1b1b22 60%)',
        color: '#fff',
        textAlign: 'center',
        animation: `${KEYFRAMES} 200ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
      }}
    >
      <style>{keyframes}</style>
      <button
        type="button"
        aria-label="关闭"
        data-testid={appIds.unlockClose}
        onClick={p.onClose}
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          width: 28,
          height: 28,
          borderRadius: 14,
          border: 0,
          background: 'rgba(255,255,255,0.15)',
          color: '#fff',
          padding: 0,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {svgIcon('关闭', { size: 16 })}
      </button>
      <span
        style={{
          display: 'inline-block',
          padding: '2px 8px',
          borderRadius: 8,
          background: '#ffdd93',
          color: '#5a3a00',
          fontSize: 11,
        }}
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
            style={{ ...button, background: 'rgba(255,255,255,0.12)', color: '#fff' }}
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
          style={{ ...button, background: '#ffdd93', color: '#5a3a00' }}
        >
          VIP解锁
        </button>
      </div>
    </div>
  );
}

/** The dialog over the detail screen; settles with the button the user chose. */
export function showNoDurationUnlockDialog(): Promise<UnlockChoice> {
  const close = (choice: UnlockChoice) => () => void pop(choice);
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

function MethodRow({ title, note, value }: { title: string; note?: string; value: 0 | 1 }): ReactElement {
  return (
    <button
      type="button"
      data-testid={appIds.gameMethod(value)}
      onClick={() => void pop(value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 52,
        padding: '0 16px',
        border: 0,
        borderRadius: 12,
        background: 'rgba(255,255,255,0.08)',
        color: '#fff',
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      <span>{title}</span>
      {/* the sheet is black in both themes: the note is white, not the theme's text colour */}
      {note ? <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.55)' }}>{note}</span> : null}
      <span style={{ marginLeft: 'auto', display: 'flex' }} aria-hidden="true">
        {rightJtView(16, themeColor())}
      </span>
    </button>
  );
}

export function GameMethodWidget(): ReactElement {
  return (
    <div
      data-testid={appIds.gameMethodSheet}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: '24px 16px calc(24px + env(safe-area-inset-bottom))',
        background: '#000',
        borderRadius: '24px 24px 0 0',
      }}
    >
      <MethodRow title="快速入口1" note="支持外设蓝牙手柄游玩" value={0} />
      <MethodRow title="快速入口2" value={1} />
    </div>
  );
}

/** The chooser sheet; 0 plays in the app, 1 on the web, null when dismissed. */
export function showGameMethod(): Promise<0 | 1 | null> {
  return showSheet<0 | 1>(() => <GameMethodWidget />, {
    routeName: 'dialog/bottom_GameMethodWidget',
    label: '选择游玩方式',
  }).then((v) => v ?? null);
}
