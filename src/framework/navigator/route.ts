import type { ReactNode } from 'react';
import { AnimationController } from '../animation';
import { kAlwaysDismissedAnimation, ProxyAnimation, type Animation } from './animation';
import type { NavigatorState } from './navigator';

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** What a back request does with the top route. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

let nextRouteId = 1;

/** One entry of a navigator's stack. `popped` settles with the value the route was closed with. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  settings: RouteSettings;
  navigator: NavigatorState | null = null;
  /** What had the keyboard focus when the route was pushed: it gets it back when the route leaves. */
  returnFocus: Element | null = null;
  /** Part of the first stack, shown without being pushed: it leaves the focus where it is. */
  addedInitially = false;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** Whether the routes below stop being visible once this one is fully shown. */
  get opaque(): boolean {
    return true;
  }

  /** Called when the navigator takes the route, before it is shown. */
  install(): void {}

  /** Shown at once (initial routes). */
  didAdd(): void {}

  /** Shown with its entrance; the promise settles when the entrance ends. */
  didPush(): Promise<void> {
    return Promise.resolve();
  }

  /** What a back request should do. The first route bubbles (the app may leave). */
  async willPop(): Promise<RoutePopDisposition> {
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Starts leaving; the navigator forgets the route when `finalize` is called. */
  didPop(_result: T | undefined): void {
    this.navigator?.finalizeRoute(this);
  }

  /** Settles `popped`; later calls are ignored. */
  didComplete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** The route directly above changed (null when none). */
  didChangeNext(_next: Route | null): void {}

  /** The route above was popped and this one is shown again. */
  didPopNext(_next: Route): void {}

  dispose(): void {}

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.firstPresentRoute === this;
  }

  /** On the stack and not leaving. */
  get isActive(): boolean {
    return this.navigator?.isPresent(this) ?? false;
  }

  /**
   * Closes this route and no other: animated when it is on top, removed at once when something
   * covers it. Dialogs and loading views close themselves this way.
   */
  close(result?: T): void {
    const nav = this.navigator;
    if (!nav || !nav.isPresent(this)) return;
    if (nav.currentRoute === this) nav.pop(result);
    else nav.removeRoute(this, result);
  }
}

/** A route with an entrance and exit animation driven by its own controller. */
export abstract class TransitionRoute<T = unknown> extends Route<T> {
  controller: AnimationController | null = null;
  /** The primary animation of the route above when it can animate this one, else 0. */
  readonly secondaryAnimation = new ProxyAnimation();
  private popping = false;

  abstract get transitionDuration(): number;

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** The route's own animation: 0 while hidden, 1 when fully shown. */
  get animation(): Animation<number> {
    return this.controller ?? kAlwaysDismissedAnimation;
  }

  createAnimationController(): AnimationController {
    return new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
  }

  override install(): void {
    this.controller = this.createAnimationController();
    this.controller.addStatusListener((status) => {
      if (status === 'dismissed' && this.popping) this.navigator?.finalizeRoute(this);
      this.navigator?.routeStatusChanged(this);
    });
  }

  override didAdd(): void {
    this.controller!.value = 1;
  }

  override didPush(): Promise<void> {
    return this.runEntrance(this.controller!);
  }

  override didPop(_result: T | undefined): void {
    this.popping = true;
    const c = this.controller!;
    if (c.value <= c.lowerBound) this.navigator?.finalizeRoute(this);
    else void this.runExit(c);
  }

  /** Runs the entrance (subclasses choose where it starts). */
  protected runEntrance(c: AnimationController): Promise<void> {
    return c.forward();
  }

  /** Runs the exit; the route is forgotten when the value reaches 0. */
  protected runExit(c: AnimationController): Promise<void> {
    return c.reverse();
  }

  /** Whether the route above may drive this one's secondary animation. */
  canTransitionTo(_next: TransitionRoute): boolean {
    return true;
  }

  /** Whether this route may drive the secondary animation of the route below. */
  canTransitionFrom(_previous: TransitionRoute): boolean {
    return true;
  }

  override didChangeNext(next: Route | null): void {
    this.secondaryAnimation.parent =
      next instanceof TransitionRoute && this.canTransitionTo(next) && next.canTransitionFrom(this)
        ? next.animation
        : kAlwaysDismissedAnimation;
  }

  override dispose(): void {
    this.secondaryAnimation.parent = kAlwaysDismissedAnimation;
    this.controller?.dispose();
  }
}

export type WillPopCallback = () => boolean | Promise<boolean>;

/** A route that blocks what lies below it and renders a page through the navigator's host. */
export abstract class ModalRoute<T = unknown> extends TransitionRoute<T> {
  private willPopCallbacks: WillPopCallback[] = [];

  /** Colour of the barrier under a popup (null: none). */
  get barrierColor(): string | null {
    return null;
  }
  /** A tap on the barrier closes the route. */
  get barrierDismissible(): boolean {
    return false;
  }
  get barrierLabel(): string | null {
    return null;
  }
  /** The name a popup is announced by (its title). */
  get semanticsLabel(): string | null {
    return null;
  }
  /** Keep the page mounted while covered. */
  get maintainState(): boolean {
    return true;
  }

  abstract buildPage(): ReactNode;

  /** Wraps the page in its transition; values reach the DOM through the animations' listeners. */
  buildTransitions(
    _animation: Animation<number>,
    _secondaryAnimation: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    return child;
  }

  /** A screen that may refuse a back request says so here (false refuses). */
  addScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.push(cb);
  }
  removeScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks = this.willPopCallbacks.filter((c) => c !== cb);
  }
  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  override async willPop(): Promise<RoutePopDisposition> {
    for (const cb of [...this.willPopCallbacks]) {
      if (!(await cb())) return 'doNotPop';
    }
    return super.willPop();
  }
}

/** A full-screen page; covered pages stay mounted with their state. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return true;
  }
  override canTransitionTo(next: TransitionRoute): boolean {
    return next instanceof PageRoute;
  }
  override canTransitionFrom(previous: TransitionRoute): boolean {
    return previous instanceof PageRoute;
  }
}

/** A surface over the current page (dialogs, sheets): the page stays visible under a barrier. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return false;
  }
  override get maintainState(): boolean {
    return true;
  }
}

/** A page route built from a function, without a transition of its own. */
export class SimplePageRoute<T = unknown> extends PageRoute<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings: RouteSettings = {},
    private readonly duration = 300,
  ) {
    super(settings);
  }
  get transitionDuration(): number {
    return this.duration;
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}

export interface RawDialogRouteOptions {
  pageBuilder: () => ReactNode;
  transitionBuilder?: (
    animation: Animation<number>,
    secondary: Animation<number>,
    child: ReactNode,
  ) => ReactNode;
  barrierColor?: string | null;
  barrierDismissible?: boolean;
  barrierLabel?: string | null;
  /** The dialog's name for assistive technology (its title). */
  label?: string | null;
  transitionDuration?: number;
  settings?: RouteSettings;
}

/** A general dialog: a page over a barrier, with the caller's transition. */
export class RawDialogRoute<T = unknown> extends PopupRoute<T> {
  constructor(private readonly options: RawDialogRouteOptions) {
    super(options.settings ?? {});
  }
  override get barrierColor(): string | null {
    return this.options.barrierColor ?? 'rgba(0,0,0,0.54)';
  }
  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }
  override get barrierLabel(): string | null {
    return this.options.barrierLabel ?? null;
  }
  override get semanticsLabel(): string | null {
    return this.options.label ?? null;
  }
  get transitionDuration(): number {
    return this.options.transitionDuration ?? 200;
  }
  buildPage(): ReactNode {
    return this.options.pageBuilder();
  }
  override buildTransitions(
    animation: Animation<number>,
    secondary: Animation<number>,
    child: ReactNode,
  ): ReactNode {
    return this.options.transitionBuilder
      ? this.options.transitionBuilder(animation, secondary, child)
      : child;
  }
}
