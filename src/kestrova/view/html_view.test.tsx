/*
 * Renders HTML through `htmlView` and checks both that hostile samples leave nothing dangerous in
 * the DOM and that ordinary markup keeps its text, links, videos and images. The gallery and the
 * video player are mocks, so a tap is judged by the arguments it hands over. A script that calls
 * `window.__xss` leaves its number in `ran`, which starts empty for each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { htmlView } from './html_view';
import { xssCorpus } from './html_view_corpus';
import { appIds } from '../test_ids';

/**
 * `vi.mock` factories are hoisted above the imports, so the mock must be made in `vi.hoisted` to
 * exist when the factory reads it.
 */
const photo = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()) }));
vi.mock('../../tallow_kit/widget/photo_widget', () => ({ openPhotoView: photo.open }));
const video = vi.hoisted(() => ({ play: vi.fn() }));
vi.mock('../util/video_play', () => ({ jumpVideoPlay: video.play }));

declare global {
  interface Window {
    __xss?: (n: number) => void;
  }
}

let ran: number[];
beforeEach(() => {
  ran = [];
  window.__xss = (n) => ran.push(n);
  photo.open.mockClear();
  video.play.mockClear();
});
afterEach(() => {
  cleanup();
  delete window.__xss;
});

/**
 * Collects findings as text, such as `a[onclick]`, rather than a boolean, so a failing sample
 * shows what got through.
 */
const dangerous = (root: HTMLElement): string[] => {
  const found: string[] = [];
  root.querySelectorAll('*').forEach((el) => {
    // our own picture and tile views draw their icons in SVG
    if (el.closest(`[data-testid="${appIds.htmlImage}"], [data-testid="${appIds.htmlVideo}"]`)) return;
    const tag = el.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'svg',
        'math',
        'style',
        'form',
        'base',
        'meta',
        'input',
        'template',
        'noscript',
      ].includes(tag)
    )
      found.push(tag);
    for (const a of Array.from(el.attributes)) {
      if (
        a.name.startsWith('on') ||
        a.name === 'srcdoc' ||
        (a.name === 'style' && /url|expression/i.test(a.value))
      )
        found.push(`${tag}[${a.name}]`);
      // Relative addresses count as findings too: `<a href="/x">` gives `a[href=/x]`.
      if (
        ['href', 'src', 'action', 'data', 'xlink:href'].includes(a.name) &&
        !/^(https?:|tel:)/i.test(a.value.trim())
      )
        found.push(`${tag}[${a.name}=${a.value}]`);
    }
  });
  return found;
};

describe('htmlView cleans hostile HTML', () => {
  it.each(xssCorpus)('%s', (_name, html) => {
    const { container } = render(htmlView(html));
    expect(dangerous(container)).toEqual([]);
    // Some handlers run only on a click, so each rendered element is clicked before `ran` is
    // checked.
    container.querySelectorAll('*').forEach((el) => fireEvent.click(el));
    expect(ran).toEqual([]);
  });
});

describe('htmlView', () => {
  it('keeps text and centred paragraphs', () => {
    const { container } = render(
      htmlView('<p class="ql-align-center">居中<strong>加粗</strong></p><p>普通</p>'),
    );
    const p = container.querySelector('p')!;
    expect(p.style.textAlign).toBe('center');
    expect(p.querySelector('strong')?.textContent).toBe('加粗');
    expect(container.textContent).toBe('居中加粗普通');
  });

  it('a link opens through the handler; a link of another scheme is plain text', () => {
    const onTapUrl = vi.fn();
    render(
      htmlView(
        '<a href="https://kestrova.cn/a">官网</a><a href="tel:4001234567">电话</a><a href="weixin://x">微信</a>',
        { onTapUrl },
      ),
    );
    fireEvent.click(screen.getByText('官网'));
    fireEvent.click(screen.getByText('电话'));
    // Without an href `htmlView` attaches no click handler, so the third tap adds no call below.
    expect(screen.getByText('微信').getAttribute('href')).toBeNull();
    fireEvent.click(screen.getByText('微信'));
    expect(onTapUrl.mock.calls).toEqual([['https://kestrova.cn/a'], ['tel:4001234567']]);
  });

  it('an element with two video sources gives two tiles, and a tap plays its own', () => {
    render(
      htmlView(
        '<p><video src="https://v.kestrova.cn/a.mp4"></video><video src="https://v.kestrova.cn/b.mp4?x=1&amp;y=2"></video></p>',
      ),
    );
    const tiles = screen.getAllByTestId(appIds.htmlVideo);
    // The paragraph's serialised HTML contains "video", so tiles replace the whole paragraph.
    // Addresses are read from that HTML, where `&` is written `&amp;`, and must come back
    // unescaped.
    expect(tiles.map((t) => t.dataset.src)).toEqual([
      'https://v.kestrova.cn/a.mp4',
      'https://v.kestrova.cn/b.mp4?x=1&y=2',
    ]);
    fireEvent.click(tiles[1]);
    expect(video.play).toHaveBeenCalledWith('https://v.kestrova.cn/b.mp4?x=1&y=2');
  });

  it('a video without a readable address says so', () => {
    // With no `src` to match, the address list is empty and the message takes the tile's place.
    render(htmlView('<video controls></video>'));
    expect(screen.getByText('视频格式错误')).toBeTruthy();
  });

  it('an image opens the gallery of every image at its own index', () => {
    const srcs = [
      'https://img.kestrova.cn/1.png',
      'https://img.kestrova.cn/2.png',
      'https://img.kestrova.cn/3.png',
    ];
    render(htmlView(`<p>${srcs.map((s) => `<img src="${s}">`).join('')}</p><img src="javascript:x">`));
    const images = screen.getAllByTestId(appIds.htmlImage);
    // The fourth image loses its `javascript:` address in cleaning, so it gets neither a view nor
    // a gallery entry, and the indexes of the others stay in step with `srcs`.
    expect(images).toHaveLength(3);
    fireEvent.click(images[1]);
    expect(photo.open).toHaveBeenCalledWith(srcs, 1);
  });
});
