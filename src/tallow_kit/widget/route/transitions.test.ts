/*
 * Checks the transition maths and the back-swipe rules by their numbers, without rendering
 * anything. The style cases pass controllers fixed at a value to `transitionStyles` and compare
 * the resulting strings. The swipe cases cover the lock test, the zone test and a
 * `BackSwipeController` working on a real navigator with fake timers. All of them read
 * `RouteState`, which is reset before each case and then overlaid with the flags that case needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, Curves } from '../../../framework/animation';
import { NavigatorState, SimplePageRoute } from '../../../framework/navigator';
import { zoneAt } from './back_swipe';
import { BackSwipeController, dragAngle, shouldLock } from './back_swipe_controller';
import { JumpPageRoute } from './jump_page_route';
import { transitionFamily, transitionStyles } from './jump_page_transition';
import { RouteState, resetRouteStateForTest } from './route_state';

beforeEach(() => {
  resetRouteStateForTest();
  // Linear curves make the eased values equal the raw ones, so the expected percentages can be
  // worked out by hand.
  RouteState.animationCurve = Curves.linear;
  RouteState.animationReverseCurve = Curves.linear;
});

/**
 * A controller that is never started and so stands still at one point of the transition.
 */
const anim = (value: number) => new AnimationController({ duration: 100, value });

describe('transition family', () => {
  // The flags are laid over the defaults, where `isParallax` is true. The second row thus also
  // shows scale-back winning over parallax, and the last that parallax has no effect without
  // `isSlide`.
  it.each([
    [{ isFadeOnly: true, isSlide: true, isScaleBack: true }, 'fadeOnly'],
    [{ isSlide: true, isScaleBack: true }, 'scaleBack'],
    [{ isSlide: true, isParallax: true }, 'parallax'],
    [{ isSlide: true, isParallax: false }, 'zoom'],
    [{ isSlide: false, isParallax: true }, 'zoom'],
  ])('%o → %s', (flags, family) => {
    Object.assign(RouteState, flags);
    expect(transitionFamily()).toBe(family);
  });
});

describe('transition styles', () => {
  it('parallax with dim: the covered page moves a quarter left and the entering one comes from the right over a 0.25 dim', () => {
    RouteState.isSlide = true;
    // The first argument is the page's own animation, the second that of the page above it: this
    // page has fully entered and is half covered, giving -0.25 × 0.5 = -12.5%.
    const covered = transitionStyles(anim(1), anim(0.5), false);
    expect(covered.outer.transform).toBe('translate3d(-12.5%, 0%, 0)');
    const entering = transitionStyles(anim(0.5), anim(0), false);
    expect(entering.primary.transform).toBe('translate3d(50%, 0%, 0)');
    // The dim is 0.25 × 0.5 = 0.125. The shadow below peaks at 0.5 for horizontal slides, so it is
    // 0.25 halfway.
    expect(entering.dim).toMatchObject({ display: '', opacity: '0.125', pointerEvents: 'none' });
    expect(entering.shadow.boxShadow).toBe('0 0 8px rgba(0,0,0,0.25)');
    RouteState.isShadow = false;
    expect(transitionStyles(anim(0.5), anim(0), false).shadow.boxShadow).toBe('');
    // at rest nothing is transformed
    const rest = transitionStyles(anim(1), anim(0), false);
    expect([rest.outer.transform, rest.primary.transform]).toEqual(['', '']);
  });

  it('vertical slides run along the other axis; right-to-left mirrors the horizontal ones', () => {
    RouteState.isSlide = true;
    RouteState.isVertical = true;
    // The entering page still has 1 - 0.5 = 50% to go, now on the vertical axis.
    expect(transitionStyles(anim(0.5), anim(0.5), false).primary.transform).toBe('translate3d(0%, 50%, 0)');
    expect(transitionStyles(anim(0.5), anim(0.5), false).outer.transform).toBe('translate3d(0%, -12.5%, 0)');
    RouteState.isVertical = false;
    expect(transitionStyles(anim(0.5), anim(0.5), false, true).primary.transform).toBe(
      'translate3d(-50%, 0%, 0)',
    );
  });

  it('eases through the route curves except while a gesture runs', () => {
    RouteState.isSlide = true;
    RouteState.animationCurve = Curves.easeOut;
    const p = anim(0.5);
    // The third argument says that a gesture is running. It bypasses `easeOut`, so half the
    // animation is exactly half the way.
    expect(transitionStyles(p, anim(0), true).primary.transform).toBe('translate3d(50%, 0%, 0)');
    expect(transitionStyles(p, anim(0), false).primary.transform).not.toBe('translate3d(50%, 0%, 0)');
  });

  it('scale-back shrinks the covered page and shows the loading cover while covered', () => {
    Object.assign(RouteState, { isSlide: true, isScaleBack: true, isLoadingCover: true });
    const s = transitionStyles(anim(1), anim(0.5), false);
    // 1 - 0.1 × 0.5 = 0.95. No translation follows the scale because `isScaleShift` is off by
    // default.
    expect(s.outer.transform).toBe('scale(0.95)');
    expect(s.page.visibility).toBe('hidden');
    expect(s.cover).toEqual({ display: '' });
    expect(s.spinner.opacity).toBe('0.5');
    // `isLoadingCover` is still true here; the radius alone selects the branch that has no cover.
    RouteState.pageRadius = 12;
    const rounded = transitionStyles(anim(1), anim(0.5), false);
    expect(rounded.page.visibility).toBe('');
    expect(rounded.shadow.borderRadius).toBe('12px');
  });

  it('fade-only shows the page at the square of its animation; zoom scales both pages', () => {
    RouteState.isFadeOnly = true;
    expect(transitionStyles(anim(0.5), anim(0), false).primary.opacity).toBe('0.25');
    RouteState.isFadeOnly = false;
    // Passed as linear because the zoom's opacity has fixed curves of its own, which the linear
    // route curves set above do not replace.
    const z = transitionStyles(anim(0.5), anim(0.5), true);
    expect(z.outer.transform).toBe('scale(1.05)');
    expect(z.primary.transform).toBe('scale(0.95)');
    expect(z.primary.opacity).toBe('0.5');
  });

  it('reveal shows the right part of the page through a growing clip', () => {
    Object.assign(RouteState, { isSlide: true, isReveal: true, isRevealCenter: false });
    // At 0.25 the hidden share is 0.75, all of it cut from the left, and the dim is 0.5 × 0.25 =
    // 0.125.
    const s = transitionStyles(anim(0.25), anim(0), false);
    expect(s.shadow.clipPath).toBe('inset(0 0 0 75%)');
    expect(s.primary.transform).toBe('');
    expect(s.dim.opacity).toBe('0.125');
  });
});

describe('swipe lock test', () => {
  // Each drag starts at the origin. The rows pin an inclusive time limit of 250 ms and an angle
  // limit between 9 and 11 degrees; the tangent yields the height that gives exactly the named
  // angle.
  it.each([
    ['flat and quick', { x: 10, y: 0 }, 100, true],
    ['exactly at the window', { x: 10, y: 0 }, 250, true],
    ['too late', { x: 10, y: 0 }, 251, false],
    ['9 degrees', { x: 100, y: Math.tan((9 * Math.PI) / 180) * 100 }, 50, true],
    ['11 degrees', { x: 100, y: Math.tan((11 * Math.PI) / 180) * 100 }, 50, false],
    ['left of the start', { x: -10, y: 0 }, 50, false],
    ['straight down (degenerate)', { x: 0, y: 10 }, 50, false],
  ])('%s', (_l, current, ms, locks) => {
    expect(shouldLock({ x: 0, y: 0 }, current, ms)).toBe(locks);
  });

  it('mirrors in right-to-left text, and a degenerate triangle has no angle', () => {
    expect(shouldLock({ x: 0, y: 0 }, { x: -10, y: 0 }, 50, true)).toBe(true);
    // Start and end coincide, so there is no direction to measure and the result is null, not 0.
    expect(dragAngle({ x: 1, y: 1 }, { x: 1, y: 1 })).toBeNull();
  });
});

describe('BackSwipeController', () => {
  class Page extends JumpPageRoute {}
  let nav: NavigatorState;
  let route: JumpPageRoute;
  beforeEach(async () => {
    vi.useFakeTimers();
    RouteState.pageDuration = 100;
    nav = new NavigatorState();
    nav.addInitial(new SimplePageRoute(() => null, { name: '/' }));
    route = new Page(() => null, { name: 'b' });
    void nav.push(route);
    // Lets the 100 ms entrance finish, so that the page rests at 1 before a drag begins.
    await vi.advanceTimersByTimeAsync(200);
  });
  afterEach(() => vi.useRealTimers());

  // Columns: the position at release, the fling velocity, and whether the page is popped. With no
  // velocity the position decides and half counts as a pop; with a fling its direction decides,
  // even at 0.9 or 0.3.
  it.each([
    ['slow release at exactly half pops', 0.5, 0, true],
    ['slow release past half stays', 0.51, 0, false],
    ['a fling to the right pops from anywhere', 0.9, 1, true],
    ['a fling to the left keeps it', 0.3, -1, false],
  ])('%s', async (_l, value, velocity, pops) => {
    RouteState.isSwiping = true;
    const swipe = new BackSwipeController(nav, route.controller!);
    // Creating the controller already marks the gesture as running; no drag update is needed for
    // that.
    expect(nav.userGestureInProgress).toBe(true);
    // The page rests at 1, so the difference moves it to the row's position: for 0.9 the update is
    // -0.1.
    swipe.dragUpdate(value - 1);
    // Raised by hand, so that the check at the end can show that settling releases it.
    RouteState.isDragLocked = true;
    swipe.dragEnd(velocity);
    RouteState.isSwiping = false;
    // Longer than the 100 ms page duration, which leaves the settle animation time to finish.
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(pops ? ['/'] : ['/', 'b']);
    if (!pops) expect(route.controller!.value).toBe(1);
    // the settle listener ended the gesture and released the lock
    expect(nav.userGestureInProgress).toBe(false);
    expect(RouteState.isDragLocked).toBe(false);
  });
});

describe('back-swipe zones', () => {
  // The right edge is at 390, so x 386 is 4 px from it and falls in the trailing strip.
  const box = { left: 0, right: 390 };
  // A strip is 8 px wide with its outer limit excluded: 7.9 is inside and 8 is not. A left inset
  // of 20 widens it enough to take in 19. Right-to-left text swaps the two sides, and without
  // `isEdgeOnly` even the middle counts as leading.
  it.each([
    // x, insets, rtl, flags, zone
    [3, { left: 0, right: 0 }, false, {}, 'leading'],
    [7.9, { left: 0, right: 0 }, false, {}, 'leading'],
    [8, { left: 0, right: 0 }, false, {}, null],
    [19, { left: 20, right: 0 }, false, {}, 'leading'],
    [386, { left: 0, right: 0 }, false, {}, 'trailing'],
    [386, { left: 0, right: 0 }, false, { isEndSwipe: false }, null],
    [195, { left: 0, right: 0 }, false, {}, null],
    [195, { left: 0, right: 0 }, false, { isEdgeOnly: false }, 'leading'],
    [386, { left: 0, right: 0 }, true, {}, 'leading'],
    [3, { left: 0, right: 0 }, true, {}, 'trailing'],
  ] as const)('x %d, insets %o, rtl %s, %o → %s', (x, insets, rtl, flags, zone) => {
    Object.assign(RouteState, flags);
    expect(zoneAt(x, box, insets, rtl)).toBe(zone);
  });
});
