// Our own drawings of the pictures the screens name by file: the purchase pop-up's header
// pictures and diamonds, the two pay channels' marks, the guide pointer, the detail's exclusive
// banner and the queue's clip frame. Inline SVG, so the parts that follow the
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

/** The guide pointer: a gloved hand pointing down at the button under it, with a tap's ripples. */
const guidePointer: Art = () => {
  const p = themeVar('primary');
  return (
    <>
      <g fill="none" stroke={p} strokeWidth="2.4" strokeLinecap="round">
        <path d="M22 55a7 3 0 0 0 14 0" />
        <path d="M16 58.5a13 3.6 0 0 0 26 0" opacity="0.5" />
      </g>
      <g stroke={p} strokeWidth="2" strokeLinejoin="round" fill="#fff">
        <rect x="27" y="2" width="22" height="9" rx="2.5" fill={p} />
        <rect x="24" y="9" width="27" height="23" rx="8" />
        <rect x="14" y="13" width="16" height="9" rx="4.5" transform="rotate(28 22 17.5)" />
        <rect x="40.5" y="23" width="9" height="12" rx="4.5" />
        <rect x="33" y="24" width="9" height="13" rx="4.5" />
        <rect x="23.5" y="20" width="11" height="31" rx="5.5" />
      </g>
    </>
  );
};

/** The one-day special offer: a clock face with a day's ring and a spark. */
const oneDay: Art = (uid) => (
  <>
    <defs>
      <linearGradient id={`${uid}d`} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#ffb347" />
        <stop offset="1" stopColor="#ff5e62" />
      </linearGradient>
    </defs>
    <ellipse cx="32" cy="58" rx="20" ry="3" fill="#000" opacity="0.18" />
    <circle cx="32" cy="31" r="23" fill={`url(#${uid}d)`} />
    <circle cx="32" cy="31" r="17" fill="#fff" />
    <path d="M32 31V19M32 31l8 5" stroke="#ff5e62" strokeWidth="3.2" strokeLinecap="round" />
    <circle cx="32" cy="31" r="2.6" fill="#ff5e62" />
    <g fill="#ffb347">
      <rect x="30.6" y="15" width="2.8" height="3" rx="1" />
      <rect x="30.6" y="44" width="2.8" height="3" rx="1" />
      <rect x="16" y="29.6" width="3" height="2.8" rx="1" />
      <rect x="45" y="29.6" width="3" height="2.8" rx="1" />
    </g>
    <path d="M51 4l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z" fill="#ffd35c" />
  </>
);

/** The member's crown. */
const vipCrown: Art = (uid) => (
  <>
    <defs>
      <linearGradient id={`${uid}v`} x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stopColor="#ffe08a" />
        <stop offset="1" stopColor="#f5a623" />
      </linearGradient>
    </defs>
    <path
      d="M8 22l12 10 12-18 12 18 12-10-6 28H14z"
      fill={`url(#${uid}v)`}
      stroke="#d98a10"
      strokeWidth="1.6"
      strokeLinejoin="round"
    />
    <rect x="14" y="50" width="36" height="6" rx="2" fill="#d98a10" />
    <circle cx="32" cy="36" r="4" fill="#fff" opacity="0.85" />
  </>
);

const pictures: Readonly<Record<string, Art>> = {
  'tssc.png': oneDay,
  'vip-icon.png': vipCrown,
  'guide.png': guidePointer,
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

/** A picture that is not square: its art on a canvas of `w` × `h`. */
interface WideArt {
  w: number;
  h: number;
  art: Art;
}

/** The detail's exclusive-card banner: the card and its name on a violet ground, with a button. */
const exclusiveBanner: WideArt = {
  w: 750,
  h: 180,
  art: (uid) => (
    <>
      <defs>
        <linearGradient id={`${uid}bg`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2a1f5e" />
          <stop offset="0.55" stopColor="#5a34c8" />
          <stop offset="1" stopColor="#9b5cf0" />
        </linearGradient>
        <linearGradient id={`${uid}gold`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff1c4" />
          <stop offset="1" stopColor="#ffc24a" />
        </linearGradient>
        <clipPath id={`${uid}clip`}>
          <rect x="24" y="8" width="702" height="164" rx="20" />
        </clipPath>
      </defs>
      <rect x="24" y="8" width="702" height="164" rx="20" fill={`url(#${uid}bg)`} />
      <g clipPath={`url(#${uid}clip)`} fill="#fff">
        <path d="M430 8h70L400 172h-70z" opacity="0.07" />
        <path d="M520 8h26L446 172h-26z" opacity="0.07" />
        <circle cx="700" cy="20" r="70" opacity="0.06" />
      </g>
      <g transform="translate(46 20) scale(2.15)">{exclusiveCard(`${uid}c`)}</g>
      <text x="200" y="86" fontSize="46" fontWeight="800" fill={`url(#${uid}gold)`}>
        专属畅玩卡
      </text>
      <text x="202" y="128" fontSize="24" fill="#ffffff" opacity="0.88">
        本游戏专享时长 · 秒进不排队
      </text>
      <rect x="572" y="62" width="128" height="56" rx="28" fill={`url(#${uid}gold)`} />
      <text x="636" y="99" fontSize="24" fontWeight="700" fill="#5a2a00" textAnchor="middle">
        立即开通
      </text>
    </>
  ),
};

/** The frame of the queue's clip box: a bezel in cyan and orange with corner marks. */
const clipFrame: WideArt = {
  w: 300,
  h: 204,
  art: (uid) => (
    <>
      <defs>
        <linearGradient id={`${uid}f`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#5bc2d8" />
          <stop offset="1" stopColor="#ff8a3d" />
        </linearGradient>
      </defs>
      <rect
        x="1.5"
        y="1.5"
        width="297"
        height="201"
        rx="27"
        fill="none"
        stroke={`url(#${uid}f)`}
        strokeWidth="3"
      />
      <g fill="none" stroke="#5bc2d8" strokeWidth="5" strokeLinecap="round">
        <path d="M3 40V28A25 25 0 0 1 28 3h12" />
        <path d="M260 3h12a25 25 0 0 1 25 25v12" />
      </g>
      <g fill="none" stroke="#ff8a3d" strokeWidth="5" strokeLinecap="round">
        <path d="M297 164v12a25 25 0 0 1-25 25h-12" />
        <path d="M40 201H28A25 25 0 0 1 3 176v-12" />
      </g>
      <rect x="125" y="0" width="50" height="4" rx="2" fill="#5bc2d8" />
    </>
  ),
};

const widePictures: Readonly<Record<string, WideArt>> = {
  'zsk-img.webp': exclusiveBanner,
  'pd-video-bd.png': clipFrame,
};

function Wide({ art, label, fill }: { art: WideArt; label?: string; fill: boolean }): ReactElement {
  const uid = `pw${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <svg
      data-k="picture-art"
      viewBox={`0 0 ${art.w} ${art.h}`}
      // a frame stretches over its box; a banner keeps its shape at the width it is given
      preserveAspectRatio={fill ? 'none' : 'xMidYMid meet'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={
        fill
          ? { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }
          : { display: 'block', width: '100%', height: 'auto', aspectRatio: `${art.w} / ${art.h}` }
      }
    >
      {art.art(uid)}
    </svg>
  );
}

/**
 * Our drawing of a picture that is not square: at the full width it is given, or, with `fill`,
 * over the whole of its positioned parent without taking touches; null for one we do not draw.
 */
export function widePictureArt(
  path: string,
  { label, fill = false }: { label?: string; fill?: boolean } = {},
): ReactElement | null {
  const art = widePictures[fileName(path)];
  return art ? <Wide art={art} label={label} fill={fill} /> : null;
}
