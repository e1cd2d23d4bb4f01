import { Curves, type Curve } from '../../../framework/animation';

/**
 * Process-wide page-transition settings. Read whenever a transition is drawn or a swipe handler
 * runs, so a change applies to every route drawn after it.
 */
export class RouteState {
  /** Forward curve of every eased route animation; curve of the back-swipe settle. */
  static animationCurve: Curve = Curves.easeOut;
  /** Reverse curve of every eased route animation. */
  static animationReverseCurve: Curve = Curves.easeIn;
  /** Saved values of `isVertical`, newest first. */
  static stateList: boolean[] = [];
  /** General animation time in ms, read by many views. */
  static animaDuration = 350;
  /** Page transition time in ms (forward, reverse, swipe settle, restore delay). */
  static pageDuration = 200;
  static isSlide = false;
  static isFadeOnly = false;
  static isVertical = false;
  static isScaleBack = false;
  static isScaleShift = false;
  static isParallax = true;
  static isReveal = false;
  static isRevealCenter = true;
  static isDim = true;
  static isShadow = true;
  /** Page corner radius; 0 is square (and enables scale-back's shadow and loading cover). */
  static pageRadius = 0;
  static isLoadingCover = false;
  static isRestoreVertical = true;
  static isEndSwipe = true;
  static isEdgeOnly = true;
  static isSwiping = false;
  static isDragLocked = false;
}

type Settings = Omit<typeof RouteState, 'prototype'>;
const initial: Settings = { ...(RouteState as unknown as Settings), stateList: [] };

/** Puts every setting back to its load-time value (tests). */
export function resetRouteStateForTest(): void {
  Object.assign(RouteState, { ...initial, stateList: [] });
}
