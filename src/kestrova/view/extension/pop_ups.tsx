// A view shown as a centred dialog or a bottom sheet, under a route name page reports read.
import type { ReactElement } from 'react';
import { safeAreaInsets } from '../../../tallow_kit/util/nav_utils';
import { showNewTcWidget, showSheet } from '../../../tallow_kit/widget/dialog';
import { appIds } from '../../test_ids';
import { atoms, sx } from '../../../tallow_kit/style';
import { AdaptiveWidthWidget } from '../../widget/layout_widgets';

/** A view's own name: the component's `displayName`, kept through minification. */
function viewName(view: ReactElement): string {
  const type = view.type as { displayName?: string } | string;
  const name = typeof type === 'string' ? '' : (type.displayName ?? '');
  if (!name)
    throw new Error('a pop-up needs a route name: give its component a displayName or pass routeName');
  return name;
}

/** "dialog/" + the view's name: the route name page reports title pop-ups by. */
export const dialogRouteNameForWidget = (view: ReactElement): string => `dialog/${viewName(view)}`;

export interface ShowDialogOptions {
  barrierColor?: string;
  hPadding?: number;
  isClose?: boolean;
  maxWidth?: number;
  radius?: number;
  routeName?: string;
  /** The dialog's name for assistive technology (its title). */
  label?: string;
}

/** Shows a view as a centred dialog; settles with the value it is closed with. */
export function showDialog<T = unknown>(
  view: ReactElement,
  {
    barrierColor = 'rgba(0, 0, 0, 0.8)',
    hPadding = 24,
    isClose = true,
    maxWidth = 500,
    radius = 0,
    routeName,
    label,
  }: ShowDialogOptions = {},
): Promise<T | undefined> {
  const name = routeName ?? dialogRouteNameForWidget(view);
  const insets = safeAreaInsets();
  const content = (
    <div
      data-testid={appIds.appDialog}
      style={sx(
        atoms.gridCentre,
        { overflowY: 'auto', overscrollBehavior: 'contain' },
        atoms.pad(`${insets.top + 8}px 0 ${insets.bottom + 8}px`),
        { minHeight: 0 },
      )}
    >
      <AdaptiveWidthWidget
        maxWidth={maxWidth}
        builder={() => <div style={{ borderRadius: radius, overflow: 'hidden' }}>{view}</div>}
      />
    </div>
  );
  return showNewTcWidget<T>(content, { barrierColor, hPadding, isClose, routeName: name, label });
}

/** Shows a view as a bottom sheet named "dialog/bottom_" + the view's name. */
export function show<T = unknown>(
  view: ReactElement,
  { routeName, label }: { routeName?: string; label?: string } = {},
): Promise<T | undefined> {
  return showSheet<T>(() => view, { routeName: routeName ?? `dialog/bottom_${viewName(view)}`, label });
}
