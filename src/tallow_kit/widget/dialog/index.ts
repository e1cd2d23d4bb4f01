export { DialogNames } from './common';
export { showTc, tcTransition, type ShowTcOptions } from './show_tc';
export { showNewTcWidget, scaleTransition, type ShowNewTcWidgetOptions } from './new_tc_widget';
export {
  buildShowDialog,
  requestDialogs,
  TurnedSpinner,
  FittedProgress,
  type LoadingDialogHandle,
} from './loading_dialog';
export { showSheet, showSelectoBtn } from './sheets';
export { buildTitle, titleColors, BackArrow, type BuildTitleOptions } from './title';
export {
  buildLoad,
  noDataView,
  errorView,
  logoView,
  logoBgView,
  videoCover,
  type BuildLoadOptions,
} from './state_views';
export { size, padd, paddTop, paddBottom, sizeHeight, sizeWidth, pmPadd, pmSize } from './metrics';
