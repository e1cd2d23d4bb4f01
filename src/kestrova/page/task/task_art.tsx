// Our own drawings of the task centre's and the sign-in's pictures: the task icon, the sign-in
// banner and its marks, the day icons of the two series, the member crown and the reminder's
// picture. Inline SVG; the fixed colours read on both themes.
import { useId, type ReactElement } from 'react';
import { atoms, color } from '../../../tallow_kit/style';

/**
 * Each icon function passes its shapes through here, and size sets both width and height while the
 * viewBox scales the drawing: boxDayIcon(28) draws its 24 units at 28/24, about 1.17 pixels each.
 * It is a plain function without hooks, so a caller can invoke an icon inline, even inside a map.
 * aria-hidden hides the picture from assistive technology, so its meaning must stand in text
 * beside it. flex none stops a narrow row from squeezing the icon.
 */
const svg = (size: number | string, viewBox: string, body: ReactElement, name: string) => (
  <svg
    data-k="task-art"
    data-name={name}
    width={size}
    height={size}
    viewBox={viewBox}
    aria-hidden="true"
    style={{ display: 'block', flex: 'none' }}
  >
    {body}
  </svg>
);

/** "rw.png": a clipboard with a tick, on the row's pale green tile. */
export const taskIcon = (size = 24): ReactElement =>
  svg(
    size,
    '0 0 24 24',
    <g fill="none" stroke="#16a34a" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 4V3h6v1M9 13l2 2 4-4" />
    </g>,
    'rw.png',
  );

/** "explain-icon.png": a small gold star in a ring. */
export const explainIcon = (size = 12): ReactElement =>
  svg(
    size,
    '0 0 12 12',
    <>
      <circle cx="6" cy="6" r="5.2" fill="none" stroke="#ffd98a" strokeWidth="1.2" />
      <path d="M6 2.8l.9 1.9 2 .3-1.5 1.4.4 2L6 7.5l-1.8.9.4-2L3.1 5l2-.3z" fill="#ffd98a" />
    </>,
    'explain-icon.png',
  );

/** "sign-header.png": a calendar page with a tick. */
export const signHeaderIcon = (size = 22): ReactElement =>
  svg(
    size,
    '0 0 24 24',
    <>
      <rect x="3" y="5" width="18" height="16" rx="3" fill="#369df0" />
      <rect x="3" y="5" width="18" height="5" rx="2" fill="#1f6fd1" />
      <rect x="7" y="2.5" width="2" height="5" rx="1" fill="#cfe6ff" />
      <rect x="15" y="2.5" width="2" height="5" rx="1" fill="#cfe6ff" />
      <path d="M8 15l3 3 5-6" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
    </>,
    'sign-header.png',
  );

/** "signed_in.png": an hourglass of play time in gold. */
export const memberDayIcon = (size = 28): ReactElement =>
  svg(
    size,
    '0 0 24 24',
    <>
      <circle cx="12" cy="12" r="10" fill="#ffe7ba" opacity="0.25" />
      <path d="M8 5h8M8 19h8" stroke="#f5b83d" strokeWidth="2" strokeLinecap="round" />
      <path
        d="M9 6c0 3 6 3.5 6 6s-6 3-6 6h6c0-3-6-3.5-6-6s6-3 6-6z"
        fill="#ffd98a"
        stroke="#f5b83d"
        strokeWidth="1.2"
      />
    </>,
    'signed_in.png',
  );

/** "manghe.png": a mystery box with a question mark. */
export const boxDayIcon = (size = 28): ReactElement =>
  svg(
    size,
    '0 0 24 24',
    <>
      <path d="M3 8l9-4 9 4v9l-9 4-9-4z" fill="#369df0" />
      <path d="M3 8l9 4 9-4M12 12v9" fill="none" stroke="#1f6fd1" strokeWidth="1.2" />
      <path
        d="M10 8.2c0-1.3 1-2 2.1-2 1.2 0 2 .8 2 1.7 0 1.3-1.6 1.3-1.6 2.5"
        fill="none"
        stroke="#fff"
        strokeWidth="1.3"
        strokeLinecap="round"
      />
    </>,
    'manghe.png',
  );

/** "vip-icon.png": a gold crown. */
export function VipCrown({ size = 56 }: { size?: number }): ReactElement {
  // SVG ids belong to the whole document, so two crowns with a fixed gradient id would both
  // resolve to the first one. useId gives each mounted crown its own prefix. That hook is also why
  // the crown is a component and must be rendered as an element, unlike the icon functions that
  // are simply called.
  const uid = useId();
  // The gradient's id and the url(#...) in the path's fill are built from the same prefix and
  // suffix and must change together, or the crown loses its gold fill. At the default size of 56
  // one viewBox unit is one pixel.
  return svg(
    size,
    '0 0 56 56',
    <>
      <defs>
        <linearGradient id={`${uid}g`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffe7a3" />
          <stop offset="1" stopColor="#f5a623" />
        </linearGradient>
      </defs>
      <circle cx="28" cy="28" r="27" fill="#f5a623" opacity="0.15" />
      <path
        d="M12 40 9 18l11 9 8-14 8 14 11-9-3 22z"
        fill={`url(#${uid}g)`}
        stroke="#c77c0e"
        strokeWidth="1.5"
      />
      <rect x="12" y="40" width="32" height="5" rx="2" fill="#c77c0e" />
      <circle cx="28" cy="31" r="3" fill="#fff7e0" />
    </>,
    'vip-icon.png',
  );
}

/** "tab-bg.webp": the banner's warm night gradient with a faint crown. */
export function SignBanner(): ReactElement {
  // The slice setting scales the drawing until it covers the box, and xMaxYMid pins its right
  // edge, so a narrow box loses the left part first. In a box of 300 by 110 the scale is 1 and 50
  // units go on the left, which leaves the crown, spanning x 240 to 336, whole. The fill style is
  // spread first so that the background and overflow given here win over equal keys in it.
  return (
    <div
      aria-hidden="true"
      data-k="tab-bg"
      style={{
        ...atoms.fill,
        background: 'linear-gradient(110deg, #2b1b0e 0%, #4a2f12 55%, #7a4a14 100%)',
        overflow: 'hidden',
      }}
    >
      <svg viewBox="0 0 350 110" preserveAspectRatio="xMaxYMid slice" style={atoms.full}>
        <path d="M250 96 240 40l26 20 22-34 22 34 26-20-10 56z" fill="#ffd98a" opacity="0.18" />
        <circle cx="320" cy="20" r="40" fill="#ffd98a" opacity="0.06" />
      </svg>
    </div>
  );
}

/** "signin.jpg": the reminder's picture: a calendar with a gift under the theme's glow. */
export function SigninPicture(): ReactElement {
  // One prefix serves both gradients below; the suffixes bg and glow keep them apart from each
  // other, and the prefix keeps them apart from other pictures on the page.
  const uid = useId();
  // Only the width is set, so the height follows the viewBox: 300 pixels wide gives 170 high.
  // Later shapes cover earlier ones, so the gift must stay last to overlap the calendar's lower
  // right corner. The second blue bar, y 56 to 68, squares off the header's rounded lower corners.
  // Days count as c + r * 4, and those below 3 are blue: the first three of the upper row, while
  // the fourth and the whole lower row stay pale.
  return (
    <svg
      viewBox="0 0 300 170"
      aria-hidden="true"
      data-k="signin.jpg"
      style={{ display: 'block', width: '100%' }}
    >
      <defs>
        <linearGradient id={`${uid}bg`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#10284a" />
          <stop offset="1" stopColor="#1d4f8a" />
        </linearGradient>
        <radialGradient id={`${uid}glow`} cx="0.5" cy="0.55" r="0.5">
          <stop offset="0" style={{ stopColor: color.primary(0.55) }} />
          <stop offset="1" style={{ stopColor: color.primary(0) }} />
        </radialGradient>
      </defs>
      <rect width="300" height="170" fill={`url(#${uid}bg)`} />
      <ellipse cx="150" cy="95" rx="120" ry="70" fill={`url(#${uid}glow)`} />
      <rect x="96" y="40" width="108" height="96" rx="12" fill="#ffffff" />
      <rect x="96" y="40" width="108" height="28" rx="12" fill="#369df0" />
      <rect x="96" y="56" width="108" height="12" fill="#369df0" />
      <rect x="118" y="30" width="8" height="20" rx="4" fill="#cfe6ff" />
      <rect x="174" y="30" width="8" height="20" rx="4" fill="#cfe6ff" />
      {[0, 1, 2, 3].map((c) =>
        [0, 1].map((r) => (
          <rect
            key={`${c}-${r}`}
            x={110 + c * 22}
            y={80 + r * 22}
            width="14"
            height="14"
            rx="3"
            fill={c + r * 4 < 3 ? '#369df0' : '#dbe8f7'}
          />
        )),
      )}
      <rect x="196" y="100" width="40" height="34" rx="4" fill="#ff5d8f" />
      <rect x="192" y="92" width="48" height="11" rx="3" fill="#ff809c" />
      <rect x="212" y="92" width="8" height="42" fill="#ffd35c" />
      <path d="M216 92c-4-9-15-11-15-4 0 4 7 5 15 4zm0 0c4-9 15-11 15-4 0 4-7 5-15 4z" fill="#ffd35c" />
    </svg>
  );
}
