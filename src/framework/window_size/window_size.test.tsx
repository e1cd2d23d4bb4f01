/*
 * Mounts a small probe component around useWindowSize and checks what the hook reports when the
 * window changes. The probe prints the size as text and calls a mock on each render, so a test can
 * compare both the text and the render count. A helper fakes the resize inside act, and a spy on
 * the window shows whether unmounting removes the listener.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWindowSize } from '.';

const resize = (width: number, height: number) =>
  act(() => {
    // The sizes go in before the event, so a listener that reads the window sees the new values.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });

function Size({ renders }: { renders: () => void }) {
  const { width, height } = useWindowSize();
  renders();
  return <p data-testid="size">{`${width}x${height}`}</p>;
}

afterEach(cleanup);

describe('useWindowSize', () => {
  it('follows resizes and renders again only when the size changed', () => {
    resize(390, 844);
    const renders = vi.fn();
    render(<Size renders={renders} />);
    expect(screen.getByTestId('size').textContent).toBe('390x844');
    // Taking a baseline keeps the test independent of how many renders mounting needs.
    const before = renders.mock.calls.length;
    resize(390, 844);
    expect(renders.mock.calls.length).toBe(before);
    resize(844, 390);
    expect(screen.getByTestId('size').textContent).toBe('844x390');
  });

  it('lets go of the window when the view leaves', () => {
    const remove = vi.spyOn(window, 'removeEventListener');
    const { unmount } = render(<Size renders={() => {}} />);
    unmount();
    expect(remove).toHaveBeenCalledWith('resize', expect.any(Function));
    remove.mockRestore();
  });
});
