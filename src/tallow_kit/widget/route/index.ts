export { RouteState, resetRouteStateForTest } from './route_state';
export { JumpPageRoute } from './jump_page_route';
export {
  JumpPageTransition,
  transitionFamily,
  transitionStyles,
  easedValue,
  type TransitionFamily,
} from './jump_page_transition';
export { BackSwipeDetector, isSwipeEnabled } from './back_swipe';
export { BackSwipeController, dragAngle, shouldLock, type Point } from './back_swipe_controller';
export { jumpPage, pageTypeName, type JumpPageOptions } from './jump_page';
