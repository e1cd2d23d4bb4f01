// The animated wrapper of the confirmation dialog: it follows its animation but shows the child
// as it is (alignment and flag have no effect), so it needs no re-render per frame.
import type { ReactElement, ReactNode } from 'react';
import type { AnimationController } from '../../framework/animation';

export interface AlignWHTransitionProps {
  animation: AnimationController;
  alignment?: readonly [number, number];
  flag?: boolean;
  child?: ReactNode;
}

export function AlignWHTransition({ child }: AlignWHTransitionProps): ReactElement {
  return <>{child}</>;
}
