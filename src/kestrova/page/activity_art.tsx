// Our own drawings of the member-discount pop-up's pictures (the assets "new_sign/图层 10",
// "新人福利限时领" and "形状 1 拷贝") and of the mall dialog's tick. The parts that follow the
// theme take its colours from the CSS variables; the gold and the white marks read on both.
import { useId, type CSSProperties, type ReactElement } from 'react';
import { atoms, color, radius, sx, weight } from '../../tallow_kit/style';

const gold = { light: '#ffe7a3', mid: '#f7c04a', deep: '#d98a10' };

/** A colour of the theme mixed into another: deep on the light theme, bright on the dark one. */
export const towardText = (c: string, share: number): string =>
  `color-mix(in srgb, ${c} ${share}%, ${color.text()})`;

/** The pop-up's crown over its glow, drawn into the top band of the card. */
function Crown({ uid }: { uid: string }): ReactElement {
  const sparkle = (x: number, y: number, r: number, fill: string) => (
    <path
      key={`${x}-${y}`}
      d={`M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`}
      fill={fill}
    />
  );
  return (
    <svg viewBox="0 0 300 147" preserveAspectRatio="xMidYMax meet" aria-hidden="true" style={atoms.full}>
      <defs>
        <radialGradient id={`${uid}glow`} cx="0.5" cy="0.62" r="0.5">
          <stop offset="0" style={{ stopColor: color.primary(0.55) }} />
          <stop offset="1" style={{ stopColor: color.primary(0) }} />
        </radialGradient>
        <linearGradient id={`${uid}gold`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={gold.light} />
          <stop offset="1" stopColor={gold.mid} />
        </linearGradient>
        <linearGradient id={`${uid}band`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#17c9d2" />
          <stop offset="1" stopColor="#338efe" />
        </linearGradient>
      </defs>
      <ellipse cx="150" cy="84" rx="128" ry="58" fill={`url(#${uid}glow)`} />
      <path
        d="M96 118 L86 54 L118 80 L150 38 L182 80 L214 54 L204 118 Z"
        fill={`url(#${uid}gold)`}
        stroke={gold.deep}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <circle cx="86" cy="52" r="6" fill={gold.mid} stroke={gold.deep} strokeWidth="2" />
      <circle cx="150" cy="35" r="7" fill={gold.mid} stroke={gold.deep} strokeWidth="2" />
      <circle cx="214" cy="52" r="6" fill={gold.mid} stroke={gold.deep} strokeWidth="2" />
      <rect x="94" y="110" width="112" height="22" rx="6" fill={`url(#${uid}band)`} />
      <text
        x="150"
        y="126"
        textAnchor="middle"
        fontSize="15"
        fontWeight="800"
        fill="#ffffff"
        style={{ letterSpacing: 3 }}
      >
        VIP
      </text>
      <path d="M138 86 L150 72 L162 86 L150 100 Z" fill="#48f6ff" stroke="#1f8fd6" strokeWidth="2" />
      <path d="M104 66 L110 92" stroke="#ffffff" strokeOpacity="0.6" strokeWidth="4" strokeLinecap="round" />
      {sparkle(58, 70, 9, gold.mid)}
      {sparkle(246, 40, 11, gold.light)}
      {sparkle(236, 104, 6, '#ffffff')}
      {sparkle(70, 30, 6, '#ffffff')}
    </svg>
  );
}

/**
 * The card behind the discount: a panel in the theme's surface, tinted by the theme colour toward
 * its top, with the crown over its upper edge. It fills the positioned stack it stands in.
 */
export function DiscountBackdrop(): ReactElement {
  const uid = `db${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <div aria-hidden="true" style={sx(atoms.fill, { pointerEvents: 'none' })}>
      <div
        style={sx(
          atoms.fill,
          { top: '24cqw' },
          atoms.round(radius.dialog),
          atoms.bg(
            `linear-gradient(180deg, ${color.primary(0.3)}, ${color.primary(0.04)} 55%), ${color.background()}`,
          ),
          { border: `1px solid ${color.primary(0.35)}`, boxShadow: '0 12px 40px rgb(0 0 0 / 0.35)' },
        )}
      />
      <div style={sx(atoms.pinTop, { height: '49cqw' })}>
        <Crown uid={uid} />
      </div>
    </div>
  );
}

/** The title word mark "新人福利限时领": heavy, slanted, in the theme colour's gradient. */
export function DiscountTitleMark(): ReactElement {
  const paint: CSSProperties = {
    background: `linear-gradient(180deg, ${towardText('#48f6ff', 55)}, ${color.primary()})`,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
  };
  return (
    <div
      role="img"
      aria-label="新人福利限时领"
      style={sx(atoms.text(24, undefined, weight.heavy), paint, {
        fontStyle: 'italic',
        letterSpacing: 2,
        lineHeight: 1.25,
        transform: 'skewX(-6deg)',
        whiteSpace: 'nowrap',
      })}
    >
      新人福利限时领
    </div>
  );
}

/** The round close mark over the barrier: a ring with a cross, white on the dark barrier. */
export function CloseRingMark({ size = 32 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="16" cy="16" r="14.5" fill="rgb(0 0 0 / 0.2)" stroke="#ffffff" strokeWidth="2" />
      <path d="M11 11l10 10M21 11L11 21" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The tick: a filled check circle when ticked, an empty circle otherwise, in `currentColor`. */
export function TickMark({ ticked, size = 18 }: { ticked: boolean; size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true" style={{ display: 'block' }}>
      {ticked ? (
        <>
          <circle cx="9" cy="9" r="9" fill="currentColor" />
          <path
            d="M5 9.2l2.7 2.7L13 6.6"
            stroke="#ffffff"
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="9" cy="9" r="8" fill="none" stroke="currentColor" strokeWidth="1.6" />
      )}
    </svg>
  );
}
