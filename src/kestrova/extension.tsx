// The app's helpers on views, colours, texts and lists, under the names the screens know them by.
// They are plain functions taking the value they apply to first; views come back wrapped in a new
// element. Each group lives in a file of its own under view/extension/.
export { jump } from './view/extension/tracked_jump';
export { dialogRouteNameForWidget, show, showDialog, type ShowDialogOptions } from './view/extension/pop_ups';
export {
  withAlignClip,
  withAnimaScale,
  withAspectRatio,
  withBackdropBlur,
  withClipRRect,
  withDisable,
  withExp,
  withFill,
  withFlexible,
  withIgnore,
  withInkWell,
  withIntrinsicH,
  withOnTap,
  withOpacity,
  withPadding,
  withPositioned,
  withScroll,
  withSmoothWrapper,
  type InkWellOptions,
} from './view/extension/wrappers';
export {
  lightness,
  op,
  op005,
  op01,
  op02,
  op025,
  op03,
  op05,
  op075,
  op08,
  op09,
} from './view/extension/colours';
export { base64To, safeSubstring, toBase64 } from './view/extension/texts';
export { builder, withFixedHView, withSliverGrid, wrap, zMap } from './view/extension/list_views';
export { infinites, sAllPadd, saPadd, sl2, sLRPadd, sTBPadd } from './view/extension/insets';
export { valueBuilder, type ValueListenable } from './view/extension/value_builder';
