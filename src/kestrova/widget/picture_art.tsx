// Our own drawings of the pictures the screens name by file: the purchase pop-up's header
// pictures and diamonds and the two pay channels' marks. Inline SVG, so the parts that follow the
// theme take its colours from the CSS variables; the fixed colours read on both themes.
import { useId, type ReactElement } from 'react';
import { themeVar } from '../../framework/theme';

type Art = (uid: string) => ReactElement;

/** The gift of the new-user pack (also the VIP pop-up's picture). */
const gift: Art = (uid) => (
  <>
    <defs>
      <linearGradient id={`${uid}b`} x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stopColor="#ff6b8b" />
        <stop offset="1" stopColor="#e2335d" />
      </linearGradient>
      <linearGradient id={`${uid}r`} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#ffe08a" />
        <stop offset="1" stopColor="#f5a623" />
      </linearGradient>
    </defs>
    <ellipse cx="32" cy="58" rx="20" ry="3" fill="#000" opacity="0.18" />
    <rect x="12" y="28" width="40" height="28" rx="4" fill={`url(#${uid}b)`} />
    <rect x="8" y="20" width="48" height="11" rx="3" fill="#ff809c" />
    <rect x="28" y="20" width="8" height="36" fill={`url(#${uid}r)`} />
    <path
      d="M32 20c-4-9-15-11-15-4 0 4 7 5 15 4zm0 0c4-9 15-11 15-4 0 4-7 5-15 4z"
      fill={`url(#${uid}r)`}
      stroke="#d98a10"
      strokeWidth="1.2"
    />
    <circle cx="20" cy="38" r="2" fill="#fff" opacity="0.55" />
  </>
);

/** The exclusive card: a card with a game pad on it. */
const exclusiveCard: Art = (uid) => (
  <>
    <defs>
      <linearGradient id={`${uid}c`} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#8f7bff" />
        <stop offset="1" stopColor="#4a5cf0" />
      </linearGradient>
    </defs>
    <ellipse cx="32" cy="58" rx="20" ry="3" fill="#000" opacity="0.18" />
    <rect x="8" y="12" width="48" height="40" rx="6" transform="rotate(-8 32 32)" fill={`url(#${uid}c)`} />
    <path
      d="M22 26h20a8 8 0 0 1 0 16c-2.6 0-3.6-1.4-5-3h-10c-1.4 1.6-2.4 3-5 3a8 8 0 0 1 0-16z"
      fill="#fff"
      transform="rotate(-8 32 32)"
    />
    <g transform="rotate(-8 32 32)" fill="#5b4df0">
      <rect x="19" y="32" width="8" height="2.4" rx="1" />
      <rect x="21.8" y="29.2" width="2.4" height="8" rx="1" />
      <circle cx="40" cy="31.5" r="1.8" />
      <circle cx="44" cy="35" r="1.8" />
    </g>
    <path d="M48 6l2 4.2 4.6.6-3.3 3.2.8 4.6L48 16.4 43.9 18.6l.8-4.6-3.3-3.2 4.6-.6z" fill="#ffd35c" />
  </>
);

/** The time-package card: a ticket with a clock. */
const timeCard: Art = (uid) => (
  <>
    <defs>
      <linearGradient id={`${uid}t`} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#2be4cc" />
        <stop offset="1" stopColor="#1188e6" />
      </linearGradient>
    </defs>
    <ellipse cx="32" cy="58" rx="20" ry="3" fill="#000" opacity="0.18" />
    <path
      d="M8 18a4 4 0 0 1 4-4h40a4 4 0 0 1 4 4v7a6 6 0 0 0 0 12v7a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4v-7a6 6 0 0 0 0-12z"
      fill={`url(#${uid}t)`}
    />
    <circle cx="32" cy="31" r="11" fill="#fff" />
    <path d="M32 24v7.5l5 3" fill="none" stroke="#1188e6" strokeWidth="2.6" strokeLinecap="round" />
    <path d="M16 20v22M48 20v22" stroke="#fff" strokeWidth="1.6" strokeDasharray="2 3" opacity="0.6" />
  </>
);

/** The small diamond on both sides of a head line, in the theme colour. */
const diamond: Art = () => (
  <>
    <path d="M32 4 58 32 32 60 6 32z" fill={themeVar('primary')} />
    <path d="M32 4 58 32H32z" fill="#fff" opacity="0.35" />
  </>
);

/** WeChat Pay: two speech bubbles on green. */
const wechat: Art = () => (
  <>
    <circle cx="32" cy="32" r="32" fill="#07c160" />
    <path
      d="M26 14c-8.8 0-16 5.8-16 13 0 4 2.2 7.6 5.8 10l-1.6 5.4 6.2-3.4c1.8.5 3.6.8 5.6.8h.9a11.6 11.6 0 0 1-.5-3.3c0-7.6 7.3-13.5 16.3-13.5h.9C42 17.8 34.8 14 26 14z"
      fill="#fff"
    />
    <path
      d="M54 36.5c0-6-6-10.8-13.3-10.8S27.4 30.5 27.4 36.5s6 10.8 13.3 10.8c1.5 0 3-.2 4.4-.6l5 2.7-1.3-4.4c3.1-2 5.2-5 5.2-8.5z"
      fill="#fff"
    />
    <circle cx="20.5" cy="24.5" r="2.2" fill="#07c160" />
    <circle cx="31.5" cy="24.5" r="2.2" fill="#07c160" />
    <circle cx="36.5" cy="34.5" r="1.8" fill="#07c160" />
    <circle cx="45" cy="34.5" r="1.8" fill="#07c160" />
  </>
);

/** Alipay: a wallet on blue. */
const alipay: Art = () => (
  <>
    <circle cx="32" cy="32" r="32" fill="#1677ff" />
    <path d="M16 22a4 4 0 0 1 4-4h22l2 4h-24z" fill="#fff" opacity="0.7" />
    <rect x="14" y="22" width="36" height="24" rx="4" fill="#fff" />
    <rect x="36" y="29" width="14" height="10" rx="3" fill="#1677ff" />
    <circle cx="41" cy="34" r="2" fill="#fff" />
  </>
);

const pictures: Readonly<Record<string, Art>> = {
  'xn-libao-icon.png': gift,
  'zs-icon.png': exclusiveCard,
  'buy-popup-icon.png': timeCard,
  'zuan.png': diamond,
  '商品下单_10-14.png': wechat,
  '商品下单_07.png': alipay,
};

/** The file name of a picture path. */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const hasPictureArt = (path: string): boolean =>
  Object.prototype.hasOwnProperty.call(pictures, fileName(path));

function Picture({ art, size, label }: { art: Art; size: number; label?: string }): ReactElement {
  // gradient ids must be unique in the document
  const uid = `pa${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <svg
      data-k="picture-art"
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {art(uid)}
    </svg>
  );
}

/** Our drawing of a picture path (square, `size` wide), or null for a picture we do not draw. */
export function pictureArt(path: string, size: number, label?: string): ReactElement | null {
  const art = pictures[fileName(path)];
  return art ? <Picture art={art} size={size} label={label} /> : null;
}
