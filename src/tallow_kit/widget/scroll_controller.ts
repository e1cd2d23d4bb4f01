// Kept apart from the list so that holders can own one without loading the list's views.

/** A handle on the list's scroller for screens that scroll it themselves. */
export class ScrollController {
  element: HTMLElement | null = null;
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }
  jumpTo(y: number): void {
    this.element?.scrollTo({ top: y });
  }
  animateTo(y: number): void {
    this.element?.scrollTo({ top: y, behavior: 'smooth' });
  }
}
