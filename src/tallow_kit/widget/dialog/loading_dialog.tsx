import { useEffect, useRef } from 'react';
import { clearFocus } from '../../../framework/focus';
import { AnimatedLayer, RawDialogRoute } from '../../../framework/navigator';
import { showToast } from '../../../framework/overlay';
import { navigatorKeyContext, type NavigatorContext } from '../../util/nav_utils';
import { textColor } from '../debug_tool/debug_common';
import { MyText } from '../mytext';
import { CircularProgressIndicatorWidget, type CircularProgressProps } from '../progress_indicator';
import { DialogNames, easeOutCubicCss } from './common';
import { kitIds } from '../../test_ids';
import { atoms, color, radius, space, sx } from '../../style';

/** Closes exactly the loading dialog it came from; `closed` settles when that dialog is gone. */
export interface LoadingDialogHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/** A spinner turned once: 0 to 10π over 5 s with an ease-out cubic, then at rest. */
export function TurnedSpinner({
  size,
  color,
  width,
  value,
}: {
  size: number;
  color: string;
  width: number;
  value?: number | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(1800deg)' }], {
      duration: 5000,
      easing: easeOutCubicCss,
      fill: 'forwards',
    });
    return () => a.cancel();
  }, []);
  const track = `color-mix(in srgb, ${color} 25%, transparent)`;
  return (
    <div ref={ref} style={{ width: size, height: size, display: 'grid' }}>
      <FittedProgress
        size={size}
        value={value ?? null}
        strokeWidth={width}
        valueColor={color}
        backgroundColor={track}
        testId={kitIds.spinner}
      />
    </div>
  );
}

const INDICATOR_SIZE = 36;

/** The circular progress indicator drawn at `size` × `size` with the given stroke, as a sized box would lay it out. */
export function FittedProgress({
  size,
  strokeWidth,
  ...rest
}: CircularProgressProps & { size: number; strokeWidth: number }) {
  const k = size / INDICATOR_SIZE;
  return (
    <div style={{ width: size, height: size, position: 'relative', flexShrink: 0 }}>
      <div
        style={{
          position: 'absolute',
          left: (size - INDICATOR_SIZE) / 2,
          top: (size - INDICATOR_SIZE) / 2,
          transform: `scale(${k})`,
        }}
      >
        <CircularProgressIndicatorWidget {...rest} strokeWidth={strokeWidth / k} />
      </div>
    </div>
  );
}

/**
 * The blocking loading dialog, named "dialog/loading". Not closed by the barrier; the back key
 * closes it, and a later `close()` of its handle is then harmless.
 */
export function buildShowDialog(
  context: NavigatorContext | null = null,
  { text = null }: { text?: string | null } = {},
): LoadingDialogHandle {
  clearFocus();
  const nav = (context ?? navigatorKeyContext()).navigator;
  const route = new RawDialogRoute<void>({
    settings: { name: DialogNames.loading },
    label: text || '加载中',
    barrierColor: 'rgba(0,0,0,0.867)',
    barrierDismissible: false,
    transitionDuration: 150,
    pageBuilder: () => <LoadingBox text={text} />,
    transitionBuilder: (animation, _s, child) => (
      <AnimatedLayer
        animations={[animation]}
        apply={(el) => {
          const v = animation.value;
          el.style.opacity = v >= 1 ? '' : String(v);
        }}
      >
        {child}
      </AnimatedLayer>
    ),
  });
  const closed = nav.push(route).then(() => undefined);
  return { close: () => route.close(), closed };
}

function LoadingBox({ text }: { text: string | null }) {
  return (
    <div data-testid={kitIds.loadingDialog} style={atoms.layer}>
      <div
        style={sx(
          atoms.pad(space.xl, 48),
          atoms.bg(color.scaffold()),
          atoms.round(radius.card),
          atoms.column,
          {
            alignItems: 'center',
            maxWidth: '80%',
          },
        )}
      >
        <TurnedSpinner size={24} width={4} color={textColor()} />
        {text ? (
          <div style={{ marginTop: 16, maxWidth: '100%' }}>
            <MyText text={text} color={textColor()} isEllipsis />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The toolkit's loading dialog and toast, as the app's request helper shows them. */
export function requestDialogs(): {
  showLoading: (text: string | null) => { close(): void };
  showToast: (message: string) => void;
} {
  return {
    showLoading: (text) => buildShowDialog(null, { text }),
    showToast: (message) => {
      showToast(message);
    },
  };
}
