// Our drawings of the promoter and invite pages' pictures: the mascots, the menu and step icons,
// the level badge. Each is inline SVG at the size its page gives; gradient ids are unique per use.
import { useId, type ReactElement, type ReactNode } from 'react';

/**
 * A drawing is handed the id prefix of the Art that renders it and must build its gradient ids
 * from that prefix. Drawings without gradients leave the argument out, which TypeScript allows for
 * a function with fewer parameters.
 */
type Draw = (uid: string) => ReactNode;

/**
 * Calls `draw` during its own render, so one drawing function can serve several pictures on a
 * page, with a fresh prefix for each.
 */
function Art({
  w,
  h,
  viewBox,
  draw,
  label,
}: {
  /**
   * A number counts as CSS pixels, while a string can carry its own unit.
   */
  w: number | string;
  h: number | string;
  /**
   * The drawing's own coordinates, which the browser scales to `w` by `h`. If the proportions
   * differ, SVG by default centres the drawing and leaves a margin instead of stretching it.
   */
  viewBox: string;
  draw: Draw;
  /**
   * Turns a decoration into content: with a label the picture is announced as an image under that
   * name. Without one, or with an empty string, it is hidden from screen readers.
   */
  label?: string;
}): ReactElement {
  // React's ids can hold punctuation that does not belong inside `url(#…)`, so it is stripped, and
  // the `pr` makes the id start with a letter. For instance `:r3:` becomes `prr3` and the mascot's
  // gradient `prr3b`. With a shared id, a second mascot would take its fill from the first one's
  // gradient and could lose it when the first goes away.
  const uid = `pr${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <svg
      width={w}
      height={h}
      viewBox={viewBox}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {draw(uid)}
    </svg>
  );
}

/** A round mascot with a visor and a star on its antenna ("star_cartoon", "cartoon", "big_cartoon"). */
const mascot: Draw = (uid) => (
  <>
    <defs>
      <linearGradient id={`${uid}b`} x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stopColor="#8fe3ff" />
        <stop offset="1" stopColor="#3b7bff" />
      </linearGradient>
    </defs>
    <path d="M32 4l2.6 5.4 5.9.8-4.3 4.1 1 5.8L32 17.3l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="#ffd45c" />
    <rect x="31" y="19" width="2" height="6" fill="#cfe6ff" />
    <ellipse cx="32" cy="44" rx="22" ry="18" fill={`url(#${uid}b)`} />
    <rect x="17" y="36" width="30" height="13" rx="6.5" fill="#13204a" />
    <circle cx="25" cy="42.5" r="3" fill="#7ef0ff" />
    <circle cx="39" cy="42.5" r="3" fill="#7ef0ff" />
    <path d="M27 55q5 3 10 0" stroke="#13204a" strokeWidth="2" fill="none" strokeLinecap="round" />
    <ellipse cx="10" cy="46" rx="3" ry="6" fill="#3b7bff" />
    <ellipse cx="54" cy="46" rx="3" ry="6" fill="#3b7bff" />
  </>
);

/**
 * The drawing sits on a 64-unit grid, so at size 32 a unit is half a pixel and the 30-unit visor
 * comes out 15 pixels wide.
 */
export const Mascot = ({ size, label }: { size: number; label?: string }): ReactElement => (
  <Art w={size} h={size} viewBox="0 0 64 64" draw={mascot} label={label} />
);

/** Two sheets, the copy icon. */
export function CopyIcon({ size, color }: { size: number; color: string }): ReactElement {
  // Both sheets take stroke and colour from the group. The rear sheet is an open path from (16,8)
  // to (8,16), two points on the front sheet's edges. Nothing is filled, so a closed outline would
  // show its hidden corner through the front sheet.
  return (
    <Art
      w={size}
      h={size}
      viewBox="0 0 24 24"
      draw={() => (
        <g fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round">
          <rect x="8" y="8" width="12" height="12" rx="2" />
          <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
        </g>
      )}
    />
  );
}

/** The menu's "推广者详情": a card with lines. */
export function DetailIcon({ size }: { size: number }): ReactElement {
  // Stroke widths are in viewBox units and grow with the icon: the 2-unit lines are 2 pixels thick
  // at size 24 and 4 at size 48.
  return (
    <Art
      w={size}
      h={size}
      viewBox="0 0 24 24"
      draw={() => (
        <>
          <rect x="3" y="3" width="18" height="18" rx="4" fill="#3cb4ff" />
          <path d="M7 8.5h10M7 12h10M7 15.5h6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      )}
    />
  );
}

/** The menu's "推广者协议": a page with a seal. */
export function AgreementIcon({ size }: { size: number }): ReactElement {
  // SVG paints in document order, so the page comes first and the white lines and seal go on top
  // of it. The seal's top edge is at 17 − 2.6 = 14.4 and the second line ends at 13.4, which keeps
  // the two white shapes apart.
  return (
    <Art
      w={size}
      h={size}
      viewBox="0 0 24 24"
      draw={() => (
        <>
          <path d="M5 2h10l4 4v16H5z" fill="#ffb13c" />
          <path d="M8 9h8M8 12.5h8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
          <circle cx="14.5" cy="17" r="2.6" fill="#fff" />
        </>
      )}
    />
  );
}

/** The invite card's robot ("yq-robot"). */
export const Robot = ({ size }: { size: number }): ReactElement => (
  <Art w={size} h={size} viewBox="0 0 64 64" draw={mascot} />
);

/** The four invitation steps' pictures ("yq-icon-1" … "yq-icon-4"), 40 × 40. */
const stepDraws: Draw[] = [
  // share
  () => (
    <>
      <circle cx="20" cy="20" r="20" fill="#3cb4ff" />
      <circle cx="26" cy="12.5" r="3.5" fill="#fff" />
      <circle cx="13" cy="20" r="3.5" fill="#fff" />
      <circle cx="26" cy="27.5" r="3.5" fill="#fff" />
      <path d="M16 18.3 23 14.2M16 21.7l7 4.1" stroke="#fff" strokeWidth="2" />
    </>
  ),
  // follow / download
  () => (
    <>
      <circle cx="20" cy="20" r="20" fill="#35c98b" />
      <path
        d="M20 10v13m-5.5-5.5L20 23l5.5-5.5"
        stroke="#fff"
        strokeWidth="2.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M12 27.5h16" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
    </>
  ),
  // fill in the code
  () => (
    <>
      <circle cx="20" cy="20" r="20" fill="#ffa43c" />
      <rect x="10" y="14" width="20" height="12" rx="3" fill="none" stroke="#fff" strokeWidth="2.2" />
      <path d="M14.5 20h2M19 20h2M23.5 20h2" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </>
  ),
  // both rewarded
  () => (
    <>
      <circle cx="20" cy="20" r="20" fill="#ff6b6b" />
      <rect x="11" y="18" width="18" height="11" rx="1.5" fill="#fff" />
      <rect x="10" y="14" width="20" height="5" rx="1.5" fill="#ffe0e0" />
      <rect x="18.8" y="14" width="2.4" height="15" fill="#ff6b6b" />
      <path
        d="M20 14c-2.5-4-7-3.3-5.8-.6.6 1.2 3.4.6 5.8.6zm0 0c2.5-4 7-3.3 5.8-.6-.6 1.2-3.4.6-5.8.6z"
        fill="#fff"
      />
    </>
  ),
];

/**
 * `index` is the position in `stepDraws`, from 0 for sharing to 3 for the gift. Nothing checks the
 * range: another number hands Art no function to call, and rendering throws.
 */
export const StepIcon = ({ index }: { index: number }): ReactElement => (
  <Art w={40} h={40} viewBox="0 0 40 40" draw={stepDraws[index]} />
);

/** The arrow between two steps ("yq-icon-5"), 10 × 10. */
export function StepArrow({ color }: { color: string }): ReactElement {
  // The box and the viewBox are both 10 by 10, so a unit is a pixel. The chevron's point lies at
  // (6.5,5), which makes it point right.
  return (
    <Art
      w={10}
      h={10}
      viewBox="0 0 10 10"
      draw={() => (
        <path
          d="M3 1.5 6.5 5 3 8.5"
          stroke={color}
          strokeWidth="1.6"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    />
  );
}

/** The level badge ("yq-vip"): a shield with a crown, the level written over it by the page. */
export function VipBadge({ height }: { height: number }): ReactElement {
  // `height` sets both sides, as the drawing is square. The inner shield repeats the outline about
  // 6 units further in, as 28% brown, so the gradient shows at full strength just as a rim. The
  // crown comes last to stay above that shade.
  return (
    <Art
      w={height}
      h={height}
      viewBox="0 0 80 80"
      draw={(uid) => (
        <>
          <defs>
            <linearGradient id={`${uid}v`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor="#ffe08a" />
              <stop offset="1" stopColor="#ff9d2e" />
            </linearGradient>
          </defs>
          <path d="M40 8 68 18v22c0 17-12 28-28 34C24 68 12 57 12 40V18z" fill={`url(#${uid}v)`} />
          <path
            d="M40 14 62 22v18c0 13.5-9.5 22.5-22 27.5C27.5 62.5 18 53.5 18 40V22z"
            fill="#7a3d00"
            opacity="0.28"
          />
          <path d="M27 20l5 5 8-8 8 8 5-5-2 10H29z" fill="#fff4cf" />
        </>
      )}
    />
  );
}

/** The wings beside the badge ("yq-left_arrow", "yq-right_arrow"); `flip` turns it to the right. */
export function Wing({ flip = false }: { flip?: boolean }): ReactElement {
  // Unflipped, the tip is at x = 34 and the feathers fade towards the left. The matrix maps x to
  // 36 − x, so the tip lands at 2; a plain mirror without the shift of 36 would move the wing to
  // negative x, outside the viewBox.
  return (
    <Art
      w={36}
      h={24}
      viewBox="0 0 36 24"
      draw={() => (
        <g transform={flip ? 'matrix(-1 0 0 1 36 0)' : undefined} fill="#ffb547">
          <path d="M34 12 20 4l3 8-3 8z" />
          <path d="M20 12 8 6l2 6-2 6z" opacity="0.7" />
          <path d="M8 12 1 8.5 2 12l-1 3.5z" opacity="0.45" />
        </g>
      )}
    />
  );
}
