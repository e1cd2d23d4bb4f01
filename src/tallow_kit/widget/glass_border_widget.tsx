// A one-pixel gradient rim just outside a child: a faint glass edge in the dark theme, invisible
// in the light one.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { useBrightness } from '../../framework/theme';
import { textColor as themeTextColor } from './debug_tool/debug_common';
import { PWidget, linearGradientCss, useSizedBackground } from './p_widget';

export interface GlassBorderProps {
  child?: ReactNode;
  children?: ReactNode;
  isShow?: boolean;
  /** Only a line under the child instead of a ring. */
  isBottom?: boolean;
  /** One uniform colour instead of the four-stop gradient. */
  isSolid?: boolean;
  radius?: number;
}

/** The top-left → bottom-right gradient line of a w × h box, turned about the centre. */
function rotatedDiagonal(w: number, h: number, radians: number): [[number, number], [number, number]] {
  const cx = w / 2;
  const cy = h / 2;
  const turn = (x: number, y: number): [number, number] => [
    cx + (x - cx) * Math.cos(radians) - (y - cy) * Math.sin(radians),
    cy + (x - cx) * Math.sin(radians) + (y - cy) * Math.cos(radians),
  ];
  return [turn(0, 0), turn(w, h)];
}

function glassColors(brightness: 'dark' | 'light', isBottom: boolean, isSolid: boolean): string[] {
  const opacity = brightness === 'light' ? 0 : isBottom ? 0.5 : 1.0;
  const c = themeTextColor(opacity);
  const clear = 'rgb(0 0 0 / 0)';
  return isSolid ? [c, c] : [c, clear, clear, c];
}

function EdgeBox({
  colors,
  rotation,
  radius,
}: {
  colors: string[];
  rotation: number;
  radius: number;
}): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  useSizedBackground(
    ref,
    (w, h) => {
      const [b, e] = rotatedDiagonal(w, h, rotation);
      return linearGradientCss(w, h, b, e, colors);
    },
    `${colors.join('|')}|${rotation}`,
  );
  return (
    <div ref={ref} data-k="glass-edge" style={{ width: '100%', height: '100%', borderRadius: radius }} />
  );
}

export function GlassBorderWidget({
  child,
  children,
  isShow = true,
  isBottom = false,
  isSolid = false,
  radius = 0,
}: GlassBorderProps): ReactElement {
  const brightness = useBrightness();
  const content = child ?? children;
  if (!isShow) return <>{content}</>;
  const edge = (
    <EdgeBox
      colors={glassColors(brightness, isBottom, isSolid)}
      rotation={isBottom ? 0.5 : 1.0}
      radius={radius}
    />
  );
  return (
    <div data-k="glass" style={{ position: 'relative', display: 'grid' }}>
      {PWidget.positioned(edge, isBottom ? [0, -1, 0, 0] : [-1, -1, -1, -1])}
      <div style={{ position: 'relative', display: 'grid', minWidth: 0 }}>{content}</div>
    </div>
  );
}

/** The theme's text colour, as the rim uses it. */
GlassBorderWidget.textColor = (): string => themeTextColor(1);
