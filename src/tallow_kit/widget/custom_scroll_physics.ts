// Page snapping for pagers. A browser scroller cannot take a custom spring, so pagers snap with
// CSS scroll snapping (the browser's own settle); the spring values are kept for what can use them.
import type { CSSProperties } from 'react';

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export class PagePhysics {
  constructor(readonly parent: PagePhysics | null = null) {}

  /** Critically damped (damping = 2·√(mass·stiffness)): a page settles without overshoot. */
  readonly spring: SpringDescription = { mass: 0.1, stiffness: 50, damping: 2 * Math.sqrt(0.1 * 50) };

  applyTo(ancestor: PagePhysics | null): PagePhysics {
    return new PagePhysics(this.buildParent(ancestor));
  }

  private buildParent(ancestor: PagePhysics | null): PagePhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  /** Style of the scrolling pager along `axis`. */
  scrollerStyle(axis: 'horizontal' | 'vertical' = 'horizontal'): CSSProperties {
    return {
      display: 'flex',
      flexDirection: axis === 'horizontal' ? 'row' : 'column',
      overflowX: axis === 'horizontal' ? 'auto' : 'hidden',
      overflowY: axis === 'vertical' ? 'auto' : 'hidden',
      scrollSnapType: `${axis === 'horizontal' ? 'x' : 'y'} mandatory`,
      overscrollBehavior: 'contain',
      scrollbarWidth: 'none',
    };
  }

  /** Style of each page. */
  pageStyle(): CSSProperties {
    return {
      flex: '0 0 100%',
      scrollSnapAlign: 'start',
      scrollSnapStop: 'always',
      minWidth: 0,
      minHeight: 0,
    };
  }
}
