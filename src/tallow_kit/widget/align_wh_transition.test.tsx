/*
 * Mounts the wrapper inside a Profiler and moves the animation's value by hand, so that commits of
 * the wrapper and renders of its child can be counted apart. The child must render once and keep
 * its DOM node, directly under the render container.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { AnimationController } from '../../framework/animation';
import { AlignWHTransition } from './align_wh_transition';

afterEach(cleanup);

it('follows every tick of its animation and shows its child as it is, built once', () => {
  const animation = new AnimationController({ duration: 200 });
  const childRenders = vi.fn();
  function Content() {
    childRenders();
    return <p data-testid="content">确认删除吗？</p>;
  }
  const renders: number[] = [];
  render(
    <Profiler id="wrapper" onRender={(_id, phase) => renders.push(phase === 'mount' ? 0 : 1)}>
      <AlignWHTransition animation={animation} alignment="topLeft" flag child={<Content />} />
    </Profiler>,
  );
  const shown = screen.getByTestId('content');
  // Each value gets an act of its own, so React commits after each tick; the three values give the
  // three 1s after the mount's 0.
  for (const v of [0.25, 0.5, 1]) act(() => void (animation.value = v));
  expect(renders).toEqual([0, 1, 1, 1]);
  expect(childRenders).toHaveBeenCalledTimes(1);
  // the alignment and the flag change nothing: the child stands in place of the wrapper
  expect(screen.getByTestId('content')).toBe(shown);
  expect(shown.parentElement).toBe(document.querySelector('body > div'));
});
