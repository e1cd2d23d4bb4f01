/*
 * Checks that FillImage falls back to the placeholder both when its picture fails to load and when
 * it has no address at all. The image cache is mocked to refuse, so the picture is shown straight
 * from its address.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { kitIds } from '../../tallow_kit/test_ids';
import { FillImage } from './clip_views';

// the picture comes from its address, as when the cache cannot keep it
vi.mock('../../tallow_kit/util/image_cache/image_cache', () => ({
  ImageLoadError: class extends Error {},
  imageCache: async () => ({ objectUrl: async () => Promise.reject(new TypeError('refused')) }),
}));

afterEach(cleanup);

it.each([
  ['an address that does not load', 'https://files.example/a.png', true],
  ['no address at all', '', false],
])('%s shows the image placeholder, not a broken picture', async (_what, src, tried) => {
  const { container } = render(
    <div style={{ position: 'relative', width: 100, height: 100 }}>
      <FillImage src={src} />
    </div>,
  );
  if (tried) {
    // The picture appears after the cache has refused, so the query throws until it is there and
    // waitFor tries again.
    const img = await waitFor(() => {
      const i = container.querySelector('img');
      if (!i) throw new Error('no picture yet');
      return i;
    });
    expect(screen.queryByTestId(kitIds.imagePlaceholder)).toBeNull();
    // The load failure is raised by hand.
    fireEvent.error(img);
  }
  await waitFor(() => expect(screen.getByTestId(kitIds.imagePlaceholder)).toBeTruthy());
  expect(container.querySelector('img')).toBeNull();
});
