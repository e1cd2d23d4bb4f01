// Views both queue screens share: the background, the exit pill, the gradient pill and the
// new-user gift badge. The art is our own, drawn with gradients.
import type { CSSProperties, ReactElement } from 'react';
import { pressable } from '../../../framework/focus';
import { atoms, color, font, radius, sx, weight } from '../../../tallow_kit/style';
import { appIds } from '../../test_ids';

/** Cyan and orange glows over the page colour, so the theme's text stays readable. */
export const queueBackground = (): string =>
  'radial-gradient(120% 80% at 20% 0%, rgba(91,194,216,0.35), transparent 60%), ' +
  'radial-gradient(100% 70% at 100% 100%, rgba(255,138,61,0.22), transparent 60%), ' +
  color.scaffold();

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

/** The pills' round ends and bold text. */
const pill = sx(atoms.pad(6, 14), atoms.round(999), atoms.text(font.body, undefined, weight.bold));

/** "退出排队": the theme's dark text on a faint ground of its own colour. */
export function exitPill(onTap: () => void, testId: string): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={sx(pill, atoms.fg(color.text()), atoms.bg(color.text(0.1)), {
        border: `1px solid ${color.text(0.5)}`,
      })}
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
      style={sx(
        pill,
        { border: 0 },
        atoms.fg('#fff'),
        atoms.bg(`linear-gradient(90deg, ${color.primary()}, #ff8a3d)`),
        { pointerEvents: onTap ? 'auto' : 'none', whiteSpace: 'nowrap' },
        style,
      )}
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
      style={sx(atoms.column, { alignItems: 'center', width: 120 }, atoms.pointer)}
    >
      <style>{keyframes}</style>
      <div
        style={sx(atoms.size(120, 18), atoms.round(9), atoms.bg('linear-gradient(90deg, #ffcf5a, #ff7a45)'), {
          animation: 'kv-libao-top 350ms ease-in-out infinite alternate',
        })}
      />
      <div
        style={sx(atoms.size(90, 70), { marginTop: 4 }, atoms.round(radius.panel), {
          background: 'linear-gradient(180deg, #ff5f5f, #d9263b)',
          boxShadow: 'inset 0 0 0 6px rgba(255,220,120,0.9)',
          animation: 'kv-libao 350ms ease-in-out infinite alternate',
        })}
      />
      <div
        style={sx(
          { width: 100, marginTop: -12 },
          atoms.pad(2, 8),
          atoms.borderBox,
          atoms.round(radius.card),
          atoms.bg('#ffe27a'),
          atoms.text(font.body, '#a8321c', weight.bold),
          atoms.textCentre,
          {
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            animation: 'kv-libao-tag 200ms linear infinite alternate',
          },
        )}
      >
        新人大礼包
      </div>
    </div>
  );
}
