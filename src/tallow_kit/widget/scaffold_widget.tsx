// The frame of every full page: title drawn over the top, body below it (or at the very top
// without a title), bottom bar, background colour, no overscroll glow.
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useBrightness, type Brightness } from '../../framework/theme';
import { DiffuseBackgroundWidget } from './diffuse_background_widget';
import { scaffoldColor } from './debug_tool/debug_common';

export interface ScaffoldWidgetProps {
  title?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  /** Brightness of the status-bar icons; by default the one that suits the theme. */
  brightness?: Brightness;
  bgColor?: string;
  /** The body shrinks when the on-screen keyboard opens. */
  isResize?: boolean;
  testId?: string;
}

export const titleBarHeight = 48;

/** Top of the body: below the safe-area inset and the title bar when there is a title. */
export const bodyTop = (hasTitle: boolean): string => (hasTitle ? `calc(env(safe-area-inset-top, 0px) + ${titleBarHeight}px)` : '0px');

const fill: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0 };

export function ScaffoldWidget({ title, body, bottomBar, brightness, bgColor, isResize = true, testId }: ScaffoldWidgetProps): ReactElement {
  const theme = useBrightness();
  const icons = brightness ?? (theme === 'light' ? 'dark' : 'light');
  const frame = useRef<HTMLDivElement | null>(null);

  // the keyboard covers the bottom of the visual viewport: lift the frame's bottom above it
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    const el = frame.current;
    if (!isResize || !vv || !el) return;
    const apply = () => {
      const covered = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      el.style.paddingBottom = covered > 0 ? `${covered}px` : '';
    };
    vv.addEventListener('resize', apply);
    return () => {
      vv.removeEventListener('resize', apply);
      el.style.paddingBottom = '';
    };
  }, [isResize]);

  return (
    <div
      data-k="scaffold"
      data-testid={testId}
      data-status-icons={icons}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        overscrollBehavior: 'none',
        backgroundColor: bgColor ?? scaffoldColor(),
      }}
    >
      <DiffuseBackgroundWidget>
        <div
          ref={frame}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          }}
        >
          <div data-k="scaffold-stack" style={{ position: 'relative', flex: '1 1 0%', minHeight: 0 }}>
            <div
              data-k="scaffold-body"
              style={{ ...fill, top: bodyTop(title !== undefined && title !== null), display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gridTemplateRows: 'minmax(0, 1fr)' }}
            >
              {body}
            </div>
            <div data-k="scaffold-title" style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
              {title ?? null}
            </div>
          </div>
          {bottomBar !== undefined && bottomBar !== null ? <div style={{ flexShrink: 0 }}>{bottomBar}</div> : null}
        </div>
      </DiffuseBackgroundWidget>
    </div>
  );
}
