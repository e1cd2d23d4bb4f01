import { Cubic } from '../../../framework/animation';

export const easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1);
export const easeInOutCubic = new Cubic(0.645, 0.045, 0.355, 1);
export const easeOutCubicCss = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Route names of the toolkit's own modal surfaces. */
export const DialogNames = {
  tcConfirm: 'dialog/tc_confirm',
  tcWidgetScale: 'dialog/tc_widget_scale',
  loading: 'dialog/loading',
  bottomSheet: 'dialog/bottom_sheet',
  selectoBtn: 'dialog/bottom_selecto_btn',
} as const;
