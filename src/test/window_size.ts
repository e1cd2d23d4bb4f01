// The window's size for a test: the app keeps the size the last "resize" told it, so a stubbed
// size is announced the way the browser would.
import { vi } from 'vitest';

export function stubWindowSize(width: number, height = window.innerHeight): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}
