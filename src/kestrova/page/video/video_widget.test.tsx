import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ProviderRoot } from '../../../framework/notifier';
import { pros, resetProvidersForTest, videoPro } from '../../provider/provider_config';
import { FullScreenButton } from './video_widget';

beforeEach(() => resetProvidersForTest());
afterEach(cleanup);

const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

it.each([
  [0, false],
  [0.5, false],
  [0.999, false],
  [null, false],
  [1, true],
])('the full-screen button at download progress %j shows: %j', async (progress, shown) => {
  render(
    <ProviderRoot providers={pros()}>
      <FullScreenButton onTap={() => {}} />
    </ProviderRoot>,
  );
  videoPro().downloadProgress = progress;
  videoPro().notifyListeners();
  await tick();
  expect(screen.queryByTestId('inline-fullscreen') !== null).toBe(shown);
});

it('follows the progress as a download completes', async () => {
  render(
    <ProviderRoot providers={pros()}>
      <FullScreenButton onTap={() => {}} />
    </ProviderRoot>,
  );
  expect(screen.queryByTestId('inline-fullscreen')).toBeNull();
  videoPro().downloadProgress = 1;
  videoPro().notifyListeners();
  await tick();
  expect(screen.queryByTestId('inline-fullscreen')).not.toBeNull();
});
