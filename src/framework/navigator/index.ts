export {
  kAlwaysCompleteAnimation,
  kAlwaysDismissedAnimation,
  MappedAnimation,
  ProxyAnimation,
  curved,
  tween,
  type Animation,
} from './animation';
export {
  ModalRoute,
  PageRoute,
  PopupRoute,
  RawDialogRoute,
  Route,
  SimplePageRoute,
  TransitionRoute,
  type RawDialogRouteOptions,
  type RoutePopDisposition,
  type RouteSettings,
  type WillPopCallback,
} from './route';
export { NavigatorKey, NavigatorState, type NavigatorObserver } from './navigator';
export { RouteObserver, type RouteAware } from './route_observer';
export { Navigator, useNavigator, useRoute, useTickerMode, type NavigatorProps } from './navigator_view';
export {
  AnimatedLayer,
  FadeTransition,
  ScaleTransition,
  SlideTransition,
  translateFraction,
  type Offset,
} from './transitions';
export { ModalBottomSheetRoute, type ModalBottomSheetOptions } from './bottom_sheet_route';
export { VelocityTracker } from './velocity_tracker';
