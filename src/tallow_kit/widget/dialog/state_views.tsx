/*
 * Builds the pieces a page shows in place of its content: a spinner, the empty and error views,
 * the logo and the address of a video's cover frame. The builders are plain functions that return
 * elements and hold no state, so a caller can use them anywhere in its render. The empty and error
 * views share one layout and differ in picture and test id. Colours come from the theme helpers
 * unless the caller passes one.
 */
import type { ReactNode } from 'react';
import type { NavigatorContext } from '../../util/nav_utils';
import { textColor, themeColor } from '../debug_tool/debug_common';
import { MyText } from '../mytext';
import { TurnedSpinner } from './loading_dialog';
import { logoMark } from './logo_mark';
import { kitIds } from '../../test_ids';
import { atoms, sx } from '../../style';

export interface BuildLoadOptions {
  color?: string | null;
  /**
   * True wraps the spinner in a box that fills its parent; vertical centring then needs a parent
   * with a definite height.
   */
  isCenter?: boolean;
  size?: number;
  value?: number | null;
  /**
   * Stroke width of the ring, not the width of the box, which is `size`.
   */
  width?: number;
}

/** The toolkit spinner: primary colour by default, indeterminate without `value`. */
export function buildLoad({
  color = null,
  isCenter = true,
  size = 24,
  value = null,
  width = 4,
}: BuildLoadOptions = {}): ReactNode {
  const box = (
    <div
      data-testid={kitIds.buildLoad}
      style={{ width: size, height: size, display: 'grid', placeItems: 'center' }}
    >
      <TurnedSpinner size={size} width={width} color={color ?? themeColor()} value={value} />
    </div>
  );
  // Returns the bare `size` square, for use inline in a row or a button.
  if (!isCenter) return box;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      {box}
    </div>
  );
}

/** The empty-list picture: an open tray. */
function NoDataPicture() {
  // Every shape is painted with `currentColor` at low opacity, so the picture takes the text
  // colour set by `stateView` and follows the theme.
  return (
    <svg viewBox="0 0 200 150" width="100%" aria-hidden style={{ display: 'block' }}>
      <ellipse cx="100" cy="132" rx="70" ry="8" fill="currentColor" opacity="0.08" />
      <path d="M40 80 62 42h76l22 38v40H40z" fill="currentColor" opacity="0.12" />
      <path d="M40 80h40l6 12h28l6-12h40v40H40z" fill="currentColor" opacity="0.22" />
      <circle cx="150" cy="30" r="6" fill="currentColor" opacity="0.18" />
      <circle cx="52" cy="24" r="4" fill="currentColor" opacity="0.14" />
    </svg>
  );
}

/** The error picture: a cloud with a broken link. */
function NoNetworkPicture() {
  return (
    <svg viewBox="0 0 200 150" width="100%" aria-hidden style={{ display: 'block' }}>
      <ellipse cx="100" cy="132" rx="70" ry="8" fill="currentColor" opacity="0.08" />
      <path
        d="M58 104a26 26 0 0 1 4-52 34 34 0 0 1 64-8 28 28 0 0 1 16 60z"
        fill="currentColor"
        opacity="0.16"
      />
      <path
        d="M86 78l-8 8a8 8 0 0 0 11 11l8-8M114 74l8-8a8 8 0 0 0-11-11l-8 8"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
        opacity="0.4"
      />
    </svg>
  );
}

/**
 * The picture is as wide as the view less 80 px on each side and keeps its 200 by 150 proportions:
 * a 360 px wide view draws it at 200 by 150. The wrapper's `color` is what the picture's
 * `currentColor` resolves to.
 */
function stateView(picture: ReactNode, text: string, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={sx(atoms.columnCentre, atoms.full)}>
      <div style={{ padding: '0 80px', boxSizing: 'border-box', width: '100%', color: textColor() }}>
        {picture}
      </div>
      <div style={{ height: 16 }} />
      <MyText text={text} color={textColor(0.5)} fontSize={16} />
    </div>
  );
}

export function noDataView(_context: NavigatorContext | null, text: string): ReactNode {
  return stateView(<NoDataPicture />, text, kitIds.noDataView);
}

export function errorView(_context: NavigatorContext | null, text: string): ReactNode {
  return stateView(<NoNetworkPicture />, text, kitIds.errorView);
}

/** The app's logo mark, 64 × 64 (image placeholders draw it at their own size and tint). */
export function logoView({ size = 64, color = 'white' }: { size?: number; color?: string } = {}): ReactNode {
  // The shadow triangle fills exactly the notch cut into the sail's lower edge, so the two paths
  // share edges without overlapping, and one `color` tints both.
  return (
    <svg
      data-testid={kitIds.logo}
      width={size}
      height={size}
      viewBox={logoMark.viewBox}
      aria-label="logo"
      style={{ display: 'block' }}
    >
      <path d={logoMark.sail} fill={color} />
      <path d={logoMark.shadow} fill={color} opacity={logoMark.shadowOpacity} />
    </svg>
  );
}

/** The logo on a `size` square of the primary colour with corners of `radius`; an infinite size fills the box. */
export function logoBgView(size = 112, radius = 0): ReactNode {
  // CSS has no infinite pixel length, so `Infinity` becomes 100 %, as does `NaN`. The logo inside
  // stays 64 px whatever the side, and a square smaller than that clips it.
  const side = Number.isFinite(size) ? size : '100%';
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        overflow: 'hidden',
        background: themeColor(),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {logoView()}
    </div>
  );
}

/** The cover image address of a video: a frame at time 0 from the object store. */
export function videoCover(url: string, w = 500): string {
  const query = `x-oss-process=video/snapshot,t_0,m_fast,w_${w},f_png`;
  const trimmed = url.trim();
  // A blank address still gives a non-empty string, the query alone, so a caller that wants no
  // image must test the address itself.
  if (trimmed === '') return `?${query}`;
  // An address that already has a query is extended with `&`: `v.mp4` becomes
  // `v.mp4?x-oss-process=…`, and `v.mp4?a=1` becomes `v.mp4?a=1&x-oss-process=…`.
  return `${trimmed}${trimmed.includes('?') ? '&' : '?'}${query}`;
}
