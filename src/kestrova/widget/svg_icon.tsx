// The app's built-in icons, our own art drawn as inline SVG in one colour (currentColor), keyed by
// the names the screens use. The bottom bar's picture files are drawn here too, under their file
// names, so the bar keeps its asset table while the art ships in the bundle.
import type { CSSProperties, ReactElement } from 'react';
import { fileTypeSvg, svgViewBox } from '../config/svg_config';
import { appIds } from '../test_ids';

/** Path data on a 24 × 24 grid, filled with the icon's colour. */
const icons: Readonly<Record<string, string>> = {
  短视频:
    'M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zm0 2a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1H6zm4 3.5 6 3.5-6 3.5v-7z',
  短视频游戏:
    'M7 7h10a5 5 0 0 1 0 10c-1.6 0-2.4-1-3.3-2h-3.4c-.9 1-1.7 2-3.3 2A5 5 0 0 1 7 7zm0 3v1.2H5.8v1.6H7V14h1.6v-1.2h1.2v-1.6H8.6V10H7zm8.5.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm2 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  搜索: 'M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24-1.42 1.42-4.24-4.25A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
  分享: 'M18 2a3 3 0 1 1-2.24 5l-6.9 3.65a3 3 0 0 1 0 2.7L15.76 17A3 3 0 1 1 15 19l-6.9-3.65a3 3 0 1 1 0-6.7L15 5a3 3 0 0 1 3-3z',
  历史搜索:
    'M12 3a9 9 0 1 1-8.5 6h2.15A7 7 0 1 0 12 5V3zm-1 4h2v4.6l3.2 1.85-1 1.73L11 12.75V7zM3 4l4 .5L4.5 8 3 4z',
  热门搜索:
    'M12.5 2c.6 3.2 3 4.6 4.6 6.8A7.6 7.6 0 0 1 12 21a7.5 7.5 0 0 1-5.6-12.5c.2 1.9 1.1 3 2.4 3.4C8.3 7.9 9.8 4.4 12.5 2z',
  // the home app bar's buttons, under their picture names
  'exchange.png': 'M7 3 2.5 7.5 7 12V9h12V6H7V3zm10 9v3H5v3h12v3l4.5-4.5L17 12z',
  'fast_forward.png': 'M3 5.5 11.5 12 3 18.5v-13zm9 0 8.5 6.5-8.5 6.5v-13z',
  '签到 (1)@2x.png':
    'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2V2zM5 9v11h14V9H5zm5.5 8.5-3-3 1.4-1.4 1.6 1.6 4.6-4.6 1.4 1.4-6 6z',
  '放大镜@3x.png':
    'M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24-1.42 1.42-4.24-4.25A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
  消息: 'M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2zm3 5v2h10V9H7zm0 4v2h7v-2H7z',
  删除: 'M9 3h6l1 2h4v2H4V5h4l1-2zM6 9h12l-1 12H7L6 9zm3 2v8h2v-8H9zm4 0v8h2v-8h-2z',
  关闭: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4 6.4 5z',
  // the bottom bar's pictures: outline for the other tabs, solid for the current one
  'tab1.png':
    'M12 2.8 21 10v10.2a.8.8 0 0 1-.8.8H15v-6.5H9V21H3.8a.8.8 0 0 1-.8-.8V10l9-7.2zm0 2.55L5 11v8h2.2v-6.3h9.6V19H19v-8l-7-5.65z',
  'tab1s.png': 'M12 2.8 21 10v10.2a.8.8 0 0 1-.8.8H15v-6.5H9V21H3.8a.8.8 0 0 1-.8-.8V10l9-7.2z',
  'tab2.png':
    'M4 4h6.5v6.5H4V4zm2 2v2.5h2.5V6H6zm7.5-2H20v6.5h-6.5V4zm2 2v2.5H18V6h-2.5zM4 13.5h6.5V20H4v-6.5zm2 2V18h2.5v-2.5H6zm10.75-2a3.25 3.25 0 1 1 0 6.5 3.25 3.25 0 0 1 0-6.5zm0 2a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5z',
  'tab2s.png':
    'M4 4h6.5v6.5H4V4zm9.5 0H20v6.5h-6.5V4zM4 13.5h6.5V20H4v-6.5zm12.75 0a3.25 3.25 0 1 1 0 6.5 3.25 3.25 0 0 1 0-6.5z',
  'tab3.png':
    'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm0 8.5c4.4 0 8 2.4 8 5.5V21H4v-2c0-3.1 3.6-5.5 8-5.5zm0 2c-3.2 0-5.6 1.6-5.95 3.5h11.9c-.35-1.9-2.75-3.5-5.95-3.5z',
  'tab3s.png':
    'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 10.5c4.4 0 8 2.4 8 5.5V21H4v-2c0-3.1 3.6-5.5 8-5.5z',
  'tab4.png':
    'M7 7V6a5 5 0 0 1 10 0v1h3l-1 14H5L4 7h3zm2 0h6V6a3 3 0 0 0-6 0v1zM6.15 9l.7 10h10.3l.7-10H6.15zM9 11h2v2H9v-2zm4 0h2v2h-2v-2z',
  'tab4s.png':
    'M7 7V6a5 5 0 0 1 10 0v1h3l-1 14H5L4 7h3zm2 0h6V6a3 3 0 0 0-6 0v1zm0 4v2h2v-2H9zm4 0v2h2v-2h-2z',
};

export const hasSvgIcon = (name: string): boolean => Object.prototype.hasOwnProperty.call(icons, name);

/**
 * The built-in icon of that name (the last segment of a path counts as the name): the one-colour
 * path icons above, else a picture of the icon table, tinted by `color` when given.
 */
export function svgIcon(
  name: string,
  {
    color,
    height,
    size,
    style,
  }: { color?: string; height?: number; size?: number; style?: CSSProperties } = {},
): ReactElement {
  const key = hasSvgIcon(name) ? name : name.slice(name.lastIndexOf('/') + 1);
  const d = icons[key];
  if (d === undefined) return tableIcon(name, { color, height, size, style });
  const px = size ?? height ?? 24;
  return (
    <svg
      data-k="svg-icon"
      data-icon={key}
      width={px}
      height={px}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', color, flexShrink: 0, ...style }}
    >
      <path d={d} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}

function tableIcon(
  name: string,
  {
    color,
    height,
    size,
    style: extra,
  }: { color?: string; height?: number; size?: number; style?: CSSProperties },
): ReactElement {
  const doc = fileTypeSvg(name);
  const box = svgViewBox(doc);
  const h = size ?? height ?? 24;
  const w = size ?? (h * box.width) / box.height;
  const url = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(doc)}")`;
  const style: CSSProperties = { width: w, height: h, display: 'inline-block', flex: 'none', ...extra };
  // with a colour, the picture masks it: tinted like a one-colour icon
  const paint: CSSProperties = color
    ? {
        background: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: '100% 100%',
        WebkitMaskSize: '100% 100%',
      }
    : { backgroundImage: url, backgroundSize: '100% 100%' };
  return <span role="img" aria-label={name} data-testid={appIds.svgIcon} style={{ ...style, ...paint }} />;
}
