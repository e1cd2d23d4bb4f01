/*
 * Checks how an image source becomes a URL, and how the view downloads it, falls back to a second
 * address and fades. The cache module is replaced by a stub that logs each requested URL in
 * `loads` and rejects those in `failing`, so a test fills `failing` before rendering and reads
 * `loads` afterwards. The addresses are static fields shared by the tests, hence the reset before
 * each one. Timers are fake, and the view tests wait through `settle`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { Config } from '../config/net/config';
import { ImageHelper, ImageType, WrapperImage, imageUrl } from './image';
import { RouteState } from './route/route_state';
import { kitIds } from '../test_ids';

const loads: string[] = [];
let failing = new Set<string>();

// Vitest hoists this call above the imports, so the factory touches `loads` and `failing` only
// inside objectUrl, which runs once both are initialised.
vi.mock('../util/image_cache/image_cache', () => {
  // The view tests failures with `instanceof` against this export. Another error class would make
  // it hand the plain URL to the `<img>` instead of showing the failure view.
  class ImageLoadError extends Error {}
  return {
    ImageLoadError,
    imageCache: async () => ({
      objectUrl: async (url: string) => {
        loads.push(url);
        if (failing.has(url)) throw new ImageLoadError(url);
        return `blob:${url}`;
      },
    }),
  };
});

const CDN = 'https://cdn.test/';
beforeEach(() => {
  vi.useFakeTimers();
  ImageHelper.imageCdn = CDN;
  ImageHelper.randomBase = 'http://placeholder.test/';
  // An empty domain switches off the first address, so relative sources go straight to the CDN
  // unless a test sets one.
  Config.imageDomain = '';
  loads.length = 0;
  failing = new Set();
});
afterEach(() => {
  // Unmount while the clock is still fake: the placeholder's cleanup clears a timer which that
  // clock created.
  cleanup();
  vi.useRealTimers();
});

describe('ImageHelper.wrapUrl', () => {
  // The resize suffix needs a nonzero size and a source without a query, so `game/a.png?v=2` gets
  // none even at 250.
  it.each([
    ['https://x.test/a.png', 250, 'https://x.test/a.png'],
    ['http://x.test/a.png', 0, 'http://x.test/a.png'],
    ['game/a.png', 250, `${CDN}game/a.png?x-oss-process=image/resize,w_250`],
    ['game/a.png', 0, `${CDN}game/a.png`],
    ['game/a.png?v=2', 250, `${CDN}game/a.png?v=2`],
  ])('%s at %d → %s', (src, size, url) => {
    expect(ImageHelper.wrapUrl(src, size)).toBe(url);
  });

  it('an empty source gives a placeholder picture', () => {
    expect(ImageHelper.wrapUrl('   ', 250)).toBe(ImageHelper.randomUrl());
    // The empty key hashes to 0 and adds no text after it, which leaves 100/100/0.
    expect(ImageHelper.randomUrl()).toMatch(/^http:\/\/placeholder\.test\/100\/100\/0$/);
  });

  it('randomUrl is stable for one key and differs between keys', () => {
    const a = ImageHelper.randomUrl({ key: 'cover-7', width: 120, height: 80 });
    expect(a).toBe(ImageHelper.randomUrl({ key: 'cover-7', width: 120, height: 80 }));
    expect(a).toBe(`http://placeholder.test/120/80/${ImageHelper.hashCode('cover-7')}cover-7`);
    expect(a).not.toBe(ImageHelper.randomUrl({ key: 'cover-8', width: 120, height: 80 }));
  });
});

describe('imageUrl', () => {
  // Only the CDN address carries the resize suffix; the image domain gets the bare source. A
  // failed first try therefore changes both host and query.
  it.each([
    // domain, source, failed, url
    ['https://img.test/', 'game/a.png', false, 'https://img.test/game/a.png'],
    ['https://img.test/', 'game/a.png', true, `${CDN}game/a.png?x-oss-process=image/resize,w_250`],
    ['', 'game/a.png', false, `${CDN}game/a.png?x-oss-process=image/resize,w_250`],
    [
      'https://img.test/',
      '  http://x.test/a.png',
      false,
      `${CDN}  http://x.test/a.png?x-oss-process=image/resize,w_250`,
    ],
    ['https://img.test/', 'https://x.test/a.png', false, 'https://x.test/a.png'],
  ])('domain %j, source %j, failed %s → %s', (domain, src, failed, url) => {
    Config.imageDomain = domain;
    expect(imageUrl({ src, size: 250, failed })).toBe(url);
  });

  it('random images use the view size, 100 for an infinite width; direct ones the source', () => {
    // Only the width may be infinite. It becomes 100, while the height 60.7 is truncated to 60,
    // not rounded.
    expect(imageUrl({ src: 'k', type: ImageType.random, width: Infinity, height: 60.7 })).toBe(
      ImageHelper.randomUrl({ key: 'k', width: 100, height: 60 }),
    );
    expect(() => imageUrl({ src: 'k', type: ImageType.random })).toThrow();
    expect(imageUrl({ src: 'any thing', type: ImageType.direct })).toBe('any thing');
  });

  it('reads the source builder in place of the source', () => {
    expect(imageUrl({ src: 'a.png', srcBuilder: () => 'b.png' })).toBe(`${CDN}b.png`);
  });
});

describe('WrapperImage', () => {
  it('retries once from the CDN after the image domain failed, then stays failed', async () => {
    Config.imageDomain = 'https://img.test/';
    failing = new Set(['https://img.test/g.png', `${CDN}g.png?x-oss-process=image/resize,w_250`]);
    render(<WrapperImage src="g.png" size={250} width={100} height={100} />);
    await settle();
    // The first error mounts the failure view, which sets `failed` on the next frame; the URL is
    // then rebuilt for the CDN and loaded as a second request.
    expect(loads).toEqual(['https://img.test/g.png', `${CDN}g.png?x-oss-process=image/resize,w_250`]);
    // More time brings no third request, because onFailureShown returns early once `failed` is
    // set.
    await settle(100);
    expect(loads).toHaveLength(2);
    expect(screen.getAllByTestId(kitIds.imageFailed).length).toBeGreaterThan(0);
  });

  it('shows the picture from the second address when the first failed', async () => {
    Config.imageDomain = 'https://img.test/';
    failing = new Set(['https://img.test/g.png']);
    render(<WrapperImage src="g.png" size={250} width={100} height={100} />);
    await settle();
    expect(screen.getByTestId(kitIds.wrapperImage).getAttribute('src')).toBe(
      `blob:${CDN}g.png?x-oss-process=image/resize,w_250`,
    );
  });

  it('fades the picture in over the app-wide animation time', async () => {
    const saved = RouteState.animaDuration;
    // Set before rendering, since the view reads it as the default duration on each render.
    RouteState.animaDuration = 123;
    try {
      render(<WrapperImage src="https://x.test/a.png" width={40} height={40} />);
      await settle();
      expect(screen.getByTestId(kitIds.wrapperImage).style.transition).toBe('opacity 123ms');
    } finally {
      RouteState.animaDuration = saved;
    }
  });

  // All three leave the URL null: undefined turns into empty text, and the text 'null' counts as
  // absent. The hook then starts no download and the failure view asks for no retry.
  it.each([[undefined], [''], ['null']])(
    'source %j shows the failure view without a download',
    async (src) => {
      render(<WrapperImage src={src} width={40} height={40} />);
      expect(screen.getByTestId(kitIds.imageFailed)).toBeTruthy();
      await settle(50);
      expect(loads).toHaveLength(0);
    },
  );
});

describe('the placeholder', () => {
  afterEach(() => {
    // Left in place, the stub would send later tests down the animated path, as the placeholder
    // looks for `animate` on its box.
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it('fades in over half the animation time, and out over all of it once the picture is there', async () => {
    const saved = RouteState.animaDuration;
    RouteState.animaDuration = 300;
    const runs: { el: Element; frames: Keyframe[]; duration: number }[] = [];
    // Records animations of every element, so `ofHolder` has to filter them. The returned object
    // needs `cancel` because the fade-out's cleanup calls it.
    Element.prototype.animate = function (this: Element, frames: Keyframe[], o: KeyframeAnimationOptions) {
      runs.push({ el: this, frames, duration: Number(o.duration) });
      return { cancel() {} } as unknown as Animation;
    } as unknown as Element['animate'];
    try {
      render(<WrapperImage src="https://x.test/slow.png" width={40} height={40} />);
      const holder = screen.getByTestId('image-placeholder').parentElement!;
      const ofHolder = () => runs.filter((r) => r.el === holder);
      // Half of 300 is 150, and the fade-in starts before the picture has loaded.
      expect(ofHolder().map((r) => [r.frames.map((f) => f.opacity), r.duration])).toEqual([[[0, 1], 150]]);
      await settle(50);
      expect(screen.getByTestId('wrapper-image')).toBeTruthy();
      // still there while it fades out under the picture, gone after
      expect(ofHolder().map((r) => [r.frames.map((f) => f.opacity), r.duration])).toEqual([
        [[0, 1], 150],
        [[1, 0], 300],
      ]);
      expect(screen.queryByTestId('image-placeholder')).toBeTruthy();
      // A timer of 300 ms removes the placeholder, not the end of the animation, so the stub need
      // not report a finish.
      await settle(300);
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
    } finally {
      RouteState.animaDuration = saved;
    }
  });
});
