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
import { RouteState } from './route_state';

/** The page route of every page the client opens: its transition is chosen by `RouteState`. */
export class JumpPageRoute<T = unknown> extends PageRoute<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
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
      <div
        role="region"
        aria-label={this.settings.name ?? undefined}
        style={{ position: 'absolute', inset: 0 }}
      >
        {this.builder()}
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
