// Which card of the hot list may play its clip: the middle one of the cards on screen, chosen when
// a scroll comes to rest, and only with the user's autoplay switch on.

export class HotListState {
  /** Game indexes of the cards on screen, in the order they appeared. */
  readonly visibleCards = new Map<number, boolean>();
  /** The game whose card may play; unset until the first scroll end. */
  playingIndex: number | null = null;

  onVisibleChange(index: number, visible: boolean): void {
    this.visibleCards.set(index, visible);
    for (const [k, v] of [...this.visibleCards]) if (!v) this.visibleCards.delete(k);
  }

  /** A scroll ended; answers whether the playing card changed. */
  onScrollEnd(autoplay: boolean): boolean {
    if (!autoplay) return false;
    const keys = [...this.visibleCards.keys()];
    const next = keys.length === 0 ? null : keys[Math.floor(keys.length / 2)];
    if (next === this.playingIndex) return false;
    this.playingIndex = next;
    return true;
  }
}
