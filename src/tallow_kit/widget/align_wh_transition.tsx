// The confirmation dialog's animated wrapper: it follows its animation tick by tick and shows its
// child unchanged; the alignment and the flag it carries change nothing.
import { useEffect, useReducer, type ReactElement, type ReactNode } from 'react';
import type { Animation } from '../../framework/navigator';
import type { Alignment } from './animated_switcher_widget';

export interface AlignWHTransitionProps {
  animation: Animation<number>;
  alignment?: Alignment;
  flag?: boolean;
  child: ReactNode;
}

/**
 * Renders again on every tick of `animation`, reading its value; the child element is handed on
 * as it came, so React leaves the child's own tree alone on those renders.
 */
export function AlignWHTransition({ animation, child }: AlignWHTransitionProps): ReactElement {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    animation.addListener(tick);
    return () => animation.removeListener(tick);
  }, [animation]);
  void animation.value;
  return <>{child}</>;
}
