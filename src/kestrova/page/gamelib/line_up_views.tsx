// Views both queue screens share: the background, the exit pill, the gradient pill and the
// new-user gift badge. The art is our own, drawn with gradients.
import type { CSSProperties, ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { scaffoldColor, textColor, themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { appIds } from '../../test_ids';

/** Cyan and orange glows over the page colour, so the theme's text stays readable. */
export const queueBackground = (): string =>
  'radial-gradient(120% 80% at 20% 0%, rgba(91,194,216,0.35), transparent 60%), ' +
  'radial-gradient(100% 70% at 100% 100%, rgba(255,138,61,0.22), transparent 60%), ' +
  scaffoldColor();

/** A speaker, drawn for the ticker. */
export function SpeakerIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 9v6h4l5 4V5L7 9H3z" fill="#ffa53d" />
      <path
        d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
        stroke="#ffa53d"
        strokeWidth="2"
        fill="none"
      />
    </svg>
  );
}

/** "退出排队": the theme's dark text on a faint ground of its own colour. */
export function exitPill(onTap: () => void, testId: string): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        padding: '6px 14px',
        borderRadius: 999,
        fontSize: 14,
        fontWeight: 700,
        color: textColor(),
        background: textColor(0.1),
        border: `1px solid ${textColor(0.5)}`,
      }}
    >
      退出排队
    </button>
  );
}

export function gradientPill(
  text: string,
  onTap: (() => void) | null,
  style: CSSProperties = {},
  testId?: string,
): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap ?? undefined}
      tabIndex={onTap ? 0 : -1}
      style={{
        padding: '6px 14px',
        borderRadius: 999,
        border: 0,
        fontSize: 14,
        fontWeight: 700,
        color: '#fff',
        background: `linear-gradient(90deg, ${themeColor()}, #ff8a3d)`,
        pointerEvents: onTap ? 'auto' : 'none',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {text}
    </button>
  );
}

const keyframes =
  '@keyframes kv-libao-top { from { transform: translateY(0) } to { transform: translateY(-10px) } }' +
  '@keyframes kv-libao { from { transform: scale(0.9) } to { transform: scale(1.1) } }' +
  '@keyframes kv-libao-tag { from { transform: rotate(-0.05rad) } to { transform: rotate(0.05rad) } }';

/** The new-user gift badge: a bobbing top, a breathing gift and a wobbling label. */
export function GiftBadge({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <div
      data-testid={appIds.lineUpGift}
      {...pressable(onTap, { label: '新人礼包' })}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 120,
        cursor: 'pointer',
      }}
    >
      <style>{keyframes}</style>
      <div
        style={{
          width: 120,
          height: 18,
          borderRadius: 9,
          background: 'linear-gradient(90deg, #ffcf5a, #ff7a45)',
          animation: 'kv-libao-top 350ms ease-in-out infinite alternate',
        }}
      />
      <div
        style={{
          width: 90,
          height: 70,
          marginTop: 4,
          borderRadius: 12,
          background: 'linear-gradient(180deg, #ff5f5f, #d9263b)',
          boxShadow: 'inset 0 0 0 6px rgba(255,220,120,0.9)',
          animation: 'kv-libao 350ms ease-in-out infinite alternate',
        }}
      />
      <div
        style={{
          width: 100,
          marginTop: -12,
          padding: '2px 8px',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: '#ffe27a',
          color: '#a8321c',
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          animation: 'kv-libao-tag 200ms linear infinite alternate',
        }}
      >
        新人大礼包
      </div>
    </div>
  );
}
