// A controller with its curved value animation, for views that open and close with one motion.
import { useEffect, useReducer, type ReactNode } from 'react';
import {
  AnimationController,
  MoreCurves,
  Tween,
  type Animatable,
  type Curve,
} from '../../framework/animation';

/**
 * init() must run before the other methods or the view: the fields marked with "!" are undefined
 * until then, and only dispose() allows for that.
 */
export class AnimationControl<T = number> {
  animaControl!: AnimationController;
  animation!: { readonly value: T };
  time = 0;
  rtime = 0;

  init(
    curve: Curve,
    time: number,
    {
      rCurve = MoreCurves.easeInCubic,
      rtime = 500,
      tween = new Tween(0, 1) as unknown as Animatable<T>,
    }: { rCurve?: Curve; rtime?: number; tween?: Animatable<T> } = {},
  ): this {
    this.time = time;
    this.rtime = rtime;
    const controller = new AnimationController({ duration: time, reverseDuration: rtime });
    this.animaControl = controller;
    // Remembers the last direction. Other statuses leave it alone, so a finished motion keeps the
    // curve it ran with.
    let goingUp = true;
    controller.addStatusListener((s) => {
      if (s === 'forward') goingUp = true;
      else if (s === 'reverse') goingUp = false;
    });
    this.animation = {
      // Worked out anew on each read: the controller's value goes through the curve of the current
      // direction, then through the tween.
      get value() {
        return tween.transform((goingUp ? curve : rCurve).transform(controller.value));
      },
    };
    return this;
  }

  forward(): Promise<void> {
    return this.animaControl.forward(0);
  }

  reverse(): Promise<void> {
    return this.animaControl.reverse();
  }

  /** Three quarters of the stored times; repeating it changes nothing. */
  updateDuration(): void {
    // Based on the stored times, not on the controller's present ones, so 500 gives 375 however
    // often this runs.
    this.animaControl.duration = Math.trunc(this.time * 0.75);
    this.animaControl.reverseDuration = Math.trunc(this.rtime * 0.75);
  }

  /** A view rebuilt on every tick with the animation's value. */
  builder(build: (value: T, child?: ReactNode) => ReactNode, child?: ReactNode): ReactNode {
    return <AnimationControlView control={this} build={build} child={child} />;
  }

  dispose(): void {
    this.animaControl?.dispose();
  }
}

function AnimationControlView<T>({
  control,
  build,
  child,
}: {
  control: AnimationControl<T>;
  build: (value: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  // The count itself is not used; raising it makes React render again, and that render reads the
  // animation's current value.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Held in a constant so that the cleanup removes the listener from the same controller it was
    // added to, even if init() has replaced the field since.
    const c = control.animaControl;
    c.addListener(tick);
    return () => c.removeListener(tick);
  }, [control]);
  return <>{build(control.animation.value, child)}</>;
}
