// Our own drawings of the user centre's pictures: the header backdrop, the level badge, the two
// purchase cards' backgrounds, the row icon and the eight grid icons, and the task and sign-in
// pictures. Inline SVG and CSS; the parts that follow the theme take its CSS variables, the fixed
// colours read on both themes.
import { useId, type CSSProperties, type ReactElement } from 'react';
import { atoms, color, sx } from '../../../tallow_kit/style';

/** Gold of the VIP card and the member sign-in row. */
export const gold = { pale: '#ffe7ba', light: '#ffd98a', mid: '#f5b83d', deep: '#b9770e' } as const;

/** "my-bg.png": a deep night sky in the theme's colour, fading into the page at its foot. */
export function MyHeaderBackdrop(): ReactElement {
  return (
    <div
      data-k="my-bg"
      aria-hidden="true"
      style={sx(atoms.fill, atoms.clip, {
        background: `linear-gradient(180deg, #0d2a4a 0%, color-mix(in srgb, ${color.primary()} 45%, #0d2a4a) 42%, ${color.scaffold()} 100%)`,
      })}
    >
      <svg viewBox="0 0 390 420" preserveAspectRatio="xMidYMin slice" style={atoms.full}>
        <circle cx="330" cy="40" r="120" fill="#ffffff" opacity="0.06" />
        <circle cx="40" cy="150" r="90" fill="#ffffff" opacity="0.05" />
        <path d="M0 250 C90 200 170 270 260 230 S370 200 390 215 V420 H0Z" fill="#ffffff" opacity="0.04" />
        {[
          [60, 40, 1.6],
          [120, 86, 1.1],
          [250, 30, 1.3],
          [300, 120, 1],
          [180, 60, 0.9],
          [350, 80, 1.4],
        ].map(([x, y, r]) => (
          <circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill="#ffffff" opacity="0.7" />
        ))}
      </svg>
    </div>
  );
}

/** "level.png": a gold ribbon with room for the level number. */
export function LevelRibbon(): ReactElement {
  const uid = useId();
  return (
    <svg viewBox="0 0 44 18" aria-hidden="true" style={atoms.fill}>
      <defs>
        <linearGradient id={`${uid}g`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={gold.light} />
          <stop offset="1" stopColor={gold.mid} />
        </linearGradient>
      </defs>
      <path d="M2 3h40l-3 6 3 6H2l3-6z" fill={gold.deep} />
      <rect
        x="6"
        y="1"
        width="32"
        height="16"
        rx="8"
        fill={`url(#${uid}g)`}
        stroke={gold.deep}
        strokeWidth="1"
      />
      <path d="M12 5.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z" fill="#fff7e0" />
    </svg>
  );
}

/** "time-card.png" and "vip-card.png": a gradient card with a large faint clock or crown. */
export function CardBackdrop({ kind }: { kind: 'time' | 'vip' }): ReactElement {
  const uid = useId();
  const time = kind === 'time';
  const from = time ? `color-mix(in srgb, ${color.primary()} 38%, #0f2238)` : '#3a2a12';
  const to = time ? '#0f2238' : '#1f170b';
  const mark = time ? color.primary(0.35) : 'rgb(245 184 61 / 0.35)';
  return (
    <div data-k={`${kind}-card`} aria-hidden="true" style={sx(atoms.fill, atoms.clip)}>
      <svg viewBox="0 0 170 96" preserveAspectRatio="xMaxYMid slice" style={atoms.full}>
        <defs>
          <linearGradient id={`${uid}bg`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" style={{ stopColor: from }} />
            <stop offset="1" stopColor={to} />
          </linearGradient>
        </defs>
        <rect width="170" height="96" fill={`url(#${uid}bg)`} />
        {time ? (
          <g fill="none" stroke={mark} strokeWidth="6" strokeLinecap="round">
            <circle cx="138" cy="58" r="34" />
            <path d="M138 38v22l14 9" />
          </g>
        ) : (
          <path d="M104 82 96 34l22 18 20-30 20 30 22-18-8 48z" fill={mark} />
        )}
      </svg>
    </div>
  );
}

/** One-colour icons on a 24 × 24 grid, with the colour each shows in the dark theme. */
const glyphs: Readonly<Record<string, { d: string; own: string }>> = {
  // "asset.png": a wallet
  'asset.png': {
    own: '#f5b83d',
    d: 'M4 6a2 2 0 0 1 2-2h11v3h1a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6zm2 1v11h12V9H6V7zm0-1h9V6H6zm9 6h3v3h-3a1.5 1.5 0 0 1 0-3z',
  },
  // customer service: a headset
  'service.png': {
    own: '#3cb4ff',
    d: 'M12 3a8 8 0 0 1 8 8v5a3 3 0 0 1-3 3h-3v-2h3a1 1 0 0 0 1-1h-2v-6h2a6 6 0 0 0-12 0h2v6H5a2 2 0 0 1-1-.27V11a8 8 0 0 1 8-8zM10 19h4v2h-4z',
  },
  // redeem code: a ticket with a cut
  'exchange.png': {
    own: '#ff7a59',
    d: 'M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4V6zm2 2v.9a4 4 0 0 1 0 6.2V16h14v-.9a4 4 0 0 1 0-6.2V8H5zm5 1h2v2h-2V9zm0 4h2v2h-2v-2z',
  },
  // welfare: a gift box
  'fl.png': {
    own: '#ff5d8f',
    d: 'M9 3c1.2 0 2.3.7 3 1.7A3.6 3.6 0 0 1 15 3a3 3 0 0 1 2.8 4H21v5h-1v9H4v-9H3V7h3.2A3 3 0 0 1 9 3zm0 2a1 1 0 0 0 0 2h2a2 2 0 0 0-2-2zm6 0a2 2 0 0 0-2 2h2a1 1 0 0 0 0-2zM5 9v1h6V9H5zm8 0v1h6V9h-6zm-7 3v7h5v-7H6zm7 0v7h5v-7h-5z',
  },
  // the mall: a shop front
  'sctb.png': {
    own: '#29c78a',
    d: 'M4 3h16l2 6a3 3 0 0 1-2 2.83V21H4v-9.17A3 3 0 0 1 2 9l2-6zm1.4 2-1.3 4a1 1 0 0 0 1.9.3V9h2a1 1 0 0 0 2 0h2a1 1 0 0 0 2 0h2a1 1 0 0 0 2 0v.3a1 1 0 0 0 1.9-.3l-1.3-4H5.4zM6 12v7h4v-5h4v5h4v-7a3 3 0 0 1-2-.76 3 3 0 0 1-4 0 3 3 0 0 1-4 0 3 3 0 0 1-2 .76z',
  },
  // goods orders: a parcel
  'scdd.png': {
    own: '#ffb02e',
    d: 'M12 2 21 6.5v11L12 22l-9-4.5v-11L12 2zm0 2.2L6.2 7.1 12 10l5.8-2.9L12 4.2zM5 8.7v7.6l6 3V11.7L5 8.7zm14 0-6 3v7.6l6-3V8.7z',
  },
  // play-time orders: a list sheet
  'order.png': {
    own: '#7c8cff',
    d: 'M6 2h9l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2v16h12V8h-4V4H6zm2 7h8v2H8v-2zm0 4h8v2H8v-2zm0-8h4v2H8V7z',
  },
  // feedback: a speech bubble with a pen stroke
  'ticket.png': {
    own: '#3cc8d8',
    d: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v11h2v2l2.5-2H20V5H4zm3 3h10v2H7V8zm0 4h6v2H7v-2z',
  },
  // settings: a cog
  'setting_icon.png': {
    own: '#9aa6b8',
    d: 'M10.3 2h3.4l.5 2.6 1.7.9 2.4-1.1 2.4 2.4-1.1 2.4.9 1.7 2.5.5v3.4l-2.5.5-.9 1.7 1.1 2.4-2.4 2.4-2.4-1.1-1.7.9-.5 2.5h-3.4l-.5-2.5-1.7-.9-2.4 1.1-2.4-2.4 1.1-2.4-.9-1.7L2 13.7v-3.4l2.6-.5.9-1.7-1.1-2.4 2.4-2.4 2.4 1.1 1.7-.9.4-2.5zM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zm0 2a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
  },
};

/**
 * A grid or row icon by its picture name: its own colour, or the `tint` when given (the light
 * theme tints them with the text colour).
 */
export function myIcon(
  name: string,
  { size, tint, style }: { size: number; tint?: string; style?: CSSProperties },
): ReactElement | null {
  const g = glyphs[name];
  if (!g) return null;
  return (
    <svg
      data-k="my-icon"
      data-name={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={sx({ flex: 'none', display: 'block' }, style)}
    >
      <path d={g.d} fill={tint ?? g.own} fillRule="evenodd" />
    </svg>
  );
}
