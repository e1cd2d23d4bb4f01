export { RouteState, resetRouteStateForTest } from './route_state';
export { JumpPageRoute, type NamedRouteSettings } from './jump_page_route';
export { PageErrorBoundary, PAGE_ERROR_TEXT } from './page_error_boundary';
export {
  JumpPageTransition,
  transitionFamily,
  transitionStyles,
  easedValue,
  type TransitionFamily,
} from './jump_page_transition';
export { BackSwipeDetector, isSwipeEnabled } from './back_swipe';
export { BackSwipeController, dragAngle, shouldLock, type Point } from './back_swipe_controller';
export { jumpPage, type JumpPageOptions } from './jump_page';
