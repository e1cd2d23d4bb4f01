/*
 * Shares the cubic easing curves, the ease-out one also as a CSS easing string, and the route
 * names for modal surfaces.
 */
import { MoreCurves, cssEasing } from '../../../framework/animation';

export const { easeOutCubic, easeInOutCubic } = MoreCurves;
export const easeOutCubicCss = cssEasing(easeOutCubic);

/** Route names of the toolkit's own modal surfaces. */
export const DialogNames = {
  tcConfirm: 'dialog/tc_confirm',
  tcWidgetScale: 'dialog/tc_widget_scale',
  loading: 'dialog/loading',
  bottomSheet: 'dialog/bottom_sheet',
  selectoBtn: 'dialog/bottom_selecto_btn',
} as const;
