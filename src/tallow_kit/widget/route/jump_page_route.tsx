import type { ReactNode } from 'react';
import type { AnimationController } from '../../../framework/animation';
import {
  PageRoute,
  type Animation,
  type RouteSettings,
  type TransitionRoute,
} from '../../../framework/navigator';
import { BackSwipeDetector } from './back_swipe';
import { JumpPageTransition } from './jump_page_transition';
import { PageErrorBoundary } from './page_error_boundary';
import { RouteState } from './route_state';

/** Route settings of a page: the name is explicit, since page reports and titles key on it. */
export type NamedRouteSettings = RouteSettings & { name: string };

/**
 * The page route of every page the client opens: its transition is chosen by `RouteState`, and the
 * page sits in an error boundary.
 */
export class JumpPageRoute<T = unknown> extends PageRoute<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings: NamedRouteSettings,
  ) {
    if (!settings.name) throw new Error('a page route needs a name');
    super(settings);
  }

  get name(): string {
    return this.settings.name!;
  }

  get transitionDuration(): number {
    return RouteState.pageDuration;
  }

  protected override runEntrance(c: AnimationController): Promise<void> {
    c.duration = RouteState.pageDuration;
    c.reverseDuration = RouteState.pageDuration;
    return RouteState.isSwiping ? c.forward() : c.forward(0);
  }

  protected override runExit(c: AnimationController): Promise<void> {
    c.duration = RouteState.pageDuration;
    c.reverseDuration = RouteState.pageDuration;
    return RouteState.isSwiping ? c.reverse() : c.reverse(1);
  }

  /** A covered page moves through its secondary animation only under another page of this class. */
  override canTransitionFrom(previous: TransitionRoute): boolean {
    return previous instanceof JumpPageRoute;
  }

  buildPage(): ReactNode {
    return (
      <div role="region" aria-label={this.name} style={{ position: 'absolute', inset: 0 }}>
        <PageErrorBoundary name={this.name} build={this.builder} />
      </div>
    );
  }

  override buildTransitions(
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    return (
      <JumpPageTransition
        animation={animation}
        secondaryAnimation={secondaryAnimation}
        navigator={this.navigator}
      >
        <BackSwipeDetector route={this} navigator={this.navigator}>
          {child}
        </BackSwipeDetector>
      </JumpPageTransition>
    );
  }
}
