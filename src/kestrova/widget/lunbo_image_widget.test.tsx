/*
 * Checks what a tap on a banner does and how the carousel widget lays itself out and moves. Before
 * each test the four functions in `lunboOpeners` are replaced by spies that write one line of text
 * into the shared `calls` array, so a tap is judged by comparing strings. One group puts two of
 * the real functions back and follows a tap through to a navigator and a URL launcher made for the
 * test. The widget tests render into jsdom with inert observers and find elements by their
 * `data-k` marks or test ids.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, SimplePageRoute } from '../../framework/navigator';
import { setUrlLauncherForTest } from '../../platform/url_launcher';
import { navigatorKey } from '../../tallow_kit/util/nav_utils';
import { pageBuilders } from '../route/route_table';
import { routes } from '../route/routes';
import { overrideServices } from '../util/services';
import { AUTOPLAY_MS, LunboImageWidget, lunboOpeners, toUrl, type LunboItem } from './lunbo_image_widget';
import { stubWindowSize } from '../../test/window_size';

/**
 * One banner per link type that leads somewhere: "0" the gallery, "1" outside the app, "7" the
 * in-app page. Tests pick them by position and count on there being three, so a new entry belongs
 * at the end and changes the expected page and dot counts.
 */
const banners: LunboItem[] = [
  { image: 'banner/yuanshen.jpg', linkType: '0', link: '' },
  { image: 'banner/wukong.jpg', linkType: '1', link: 'https://www.kestrova.cn/act/wukong' },
  {
    image: 'banner/yongjie.jpg',
    linkType: '7',
    link: 'https://www.kestrova.cn/h5/newyear',
    name: '新春福利',
  },
];

// jsdom has no layout: the carousel's observers and media queries answer nothing
class Quiet {
  /**
   * The callback is never run, so a `Banner` keeps its size at null and draws no network image.
   * Tests therefore look for the boxes around the image, not for the image.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const media = () => ({
  matches: false,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
});

/**
 * Made anew before each test; the spies read the variable when they run, so they write to the
 * current array.
 */
let calls: string[];
beforeEach(() => {
  vi.stubGlobal('matchMedia', media);
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  calls = [];
  vi.spyOn(lunboOpeners, 'photoView').mockImplementation(
    (images, i) => void calls.push(`photo ${images.join(',')} @${i}`),
  );
  vi.spyOn(lunboOpeners, 'webPage').mockImplementation(
    (title, link) => void calls.push(`web ${title} ${link}`),
  );
  vi.spyOn(lunboOpeners, 'external').mockImplementation((link) => void calls.push(`open ${link}`));
  vi.spyOn(lunboOpeners, 'video').mockImplementation((path) => void calls.push(`video ${path}`));
});
afterEach(() => {
  // Unmounting comes first, so effect clean-ups still run against the stubbed globals and the
  // timers that the test used.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('toUrl', () => {
  // the tapped item is the second of three banners
  const gallery = 'photo a.jpg,tapped.jpg,c.jpg @1';
  // Each row gives the item's fields without its image, then the exact calls expected. The
  // empty-link test in `toUrl` comes before the switch on type, which is why type "1" with no link
  // still gives the gallery; a missing type counts as "0".
  it.each<[string, LunboItem, string[]]>([
    [
      'type "0" opens the gallery at the banner',
      { linkType: '0', link: 'https://m.kestrova.cn/a' },
      [gallery],
    ],
    ['any type with an empty link opens the gallery', { linkType: '1', link: '' }, [gallery]],
    ['no type and no link: the gallery', {}, [gallery]],
    [
      'type "1" opens outside the app',
      { linkType: '1', link: 'https://m.kestrova.cn/a' },
      ['open https://m.kestrova.cn/a'],
    ],
    [
      'type "7" with http opens the web page titled by "name"',
      { linkType: '7', link: 'https://m.kestrova.cn/b', name: '活动' },
      ['web 活动 https://m.kestrova.cn/b'],
    ],
    [
      'type "7" without a name: an empty title',
      { linkType: '7', link: 'http://m.kestrova.cn/c' },
      ['web  http://m.kestrova.cn/c'],
    ],
    [
      'type "7" with an image path: the gallery on it alone',
      { linkType: '7', link: 'banner/poster.png' },
      ['photo banner/poster.png @0'],
    ],
    ['link "null" does nothing', { linkType: '1', link: 'null' }, []],
    ...['2', '3', '4', '5', '6', '9'].map((t): [string, LunboItem, string[]] => [
      `type "${t}" does nothing`,
      { linkType: t, link: 'https://m.kestrova.cn/d' },
      [],
    ]),
  ])('%s', (_, fields, expected) => {
    const tapped: LunboItem = { image: 'tapped.jpg', ...fields };
    // The list must hold the same object that is tapped: `indexOf` compares by identity, and a
    // copy would give -1, raised to 0, so the gallery would start at "a.jpg" instead of index 1.
    toUrl(tapped, [
      { image: 'a.jpg' },
      tapped,
      { image: 'c.jpg', linkType: '1', link: 'https://m.kestrova.cn/c' },
    ]);
    // All four spies share the array, so an expected empty list proves that none of them ran.
    expect(calls).toEqual(expected);
  });
});

describe('the openers a tap reaches', () => {
  // The navigator key and the launcher are module state, which restoring mocks does not touch;
  // left set, they would reach into later tests.
  afterEach(() => {
    navigatorKey.currentState = null;
    setUrlLauncherForTest(null);
  });

  it('type "7" with http opens the in-app web page, named after the banner; type "1" the system', async () => {
    // Only these two run for real here; the gallery and video openers stay spies.
    vi.mocked(lunboOpeners.webPage).mockRestore();
    vi.mocked(lunboOpeners.external).mockRestore();
    const pages: unknown[] = [];
    // The page builder records its arguments in place of building a screen, so the route is pushed
    // without the real web page.
    overrideServices({ pages: pageBuilders(routes, { webPage: (args) => void pages.push(args) }) });
    const nav = new NavigatorState();
    nav.addInitial(new SimplePageRoute(() => null, { name: 'App' }));
    navigatorKey.currentState = nav;
    const opened: string[] = [];
    setUrlLauncherForTest({
      canOpenUrl: async () => ({ value: true }),
      openUrl: async ({ url }) => (opened.push(url), { completed: true }),
    });

    toUrl(banners[2], banners);
    // Checked with no wait in between: the page has to be built within the tap itself.
    expect(pages).toEqual([{ title: '新春福利', link: 'https://www.kestrova.cn/h5/newyear' }]);
    expect(nav.currentRoute?.settings.name).toBe(`WebPage_${encodeURIComponent('新春福利')}`);
    toUrl(banners[1], banners);
    // The opener drops the promise of the launch, so the test has nothing to await and polls until
    // the address arrives.
    await vi.waitFor(() => expect(opened).toEqual(['https://www.kestrova.cn/act/wukong']));
    // the system never saw the web page's address
    expect(pages).toHaveLength(1);
  });
});

describe('LunboImageWidget', () => {
  const builder = (i: number, item: LunboItem) => <i data-testid={`built-${i}`}>{String(item.image)}</i>;

  it('an empty list shows an empty box', () => {
    const { container } = render(<LunboImageWidget list={[]} heightRatio={0.425} />);
    expect(container.querySelector('[data-k="banner-empty"]')).not.toBeNull();
    expect(container.querySelector('[data-k="carousel"]')).toBeNull();
  });

  it('one item with a video: the dimmed play layer takes the tap', () => {
    const { container } = render(
      <LunboImageWidget
        list={[{ image: 'a.jpg', video: 'clip/a.mp4', linkType: '1', link: 'https://m.kestrova.cn/a' }]}
        heightRatio={0.425}
      />,
    );
    // The layer is a sibling of the image box, not its child, so the click does not bubble into
    // `toUrl`. The item also has a type "1" link, and an "open" entry would show up in `calls` if
    // it did.
    const layer = container.querySelector<HTMLElement>('[data-k="banner-video"]')!;
    // The component writes `rgb(0 0 0 / 0.5)`; the expected text is the form in which the style is
    // read back.
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.5)');
    fireEvent.click(layer);
    expect(calls).toEqual(['video clip/a.mp4']);
  });

  it('one item without a video follows its link type', () => {
    const { container } = render(
      <LunboImageWidget
        list={[{ image: 'a.jpg', linkType: '1', link: 'https://m.kestrova.cn/a' }]}
        heightRatio={0.425}
      />,
    );
    expect(container.querySelector('[data-k="banner-video"]')).toBeNull();
    fireEvent.click(container.querySelector('[data-k="banner-image"]')!);
    expect(calls).toEqual(['open https://m.kestrova.cn/a']);
  });

  it('one item with an itemBuilder still shows the built-in banner', () => {
    const { container, queryByTestId } = render(
      <LunboImageWidget
        list={[{ image: 'a.jpg', video: 'v.mp4' }]}
        heightRatio={0.425}
        itemBuilder={builder}
      />,
    );
    // The builder is read only inside `Carousel`, and a list of one returns a `Banner` before that
    // is reached.
    expect(queryByTestId('built-0')).toBeNull();
    expect(container.querySelector('[data-k="banner-video"]')).not.toBeNull();
  });

  it('two or more: a carousel with dots, or the builder without dots', () => {
    const dots = render(<LunboImageWidget list={banners} heightRatio={0.425} />);
    expect(dots.container.querySelectorAll('[data-k="carousel-page"]')).toHaveLength(3);
    expect(dots.container.querySelectorAll('[data-k="banner-dots"] span')).toHaveLength(3);
    // Takes the first carousel down before the second one is rendered.
    cleanup();
    const built = render(<LunboImageWidget list={banners} heightRatio={0.425} itemBuilder={builder} />);
    expect(built.getByTestId('built-2').textContent).toBe('banner/yongjie.jpg');
    expect(built.container.querySelector('[data-k="banner-dots"]')).toBeNull();
  });

  it('the banner height is the screen width times the ratio; infinity fills the parent', () => {
    stubWindowSize(400);
    const one = render(<LunboImageWidget list={[banners[0]]} heightRatio={0.425} testId="b" />);
    // 400 × 0.425 = 170. A lone banner adds "-0" to the test id it is given.
    expect(one.getByTestId('b-0').style.height).toBe('170px');
    cleanup();
    const fill = render(<LunboImageWidget list={[banners[0]]} heightRatio={Infinity} testId="b" />);
    // Infinity is not finite, so the multiplication is skipped and the height becomes "100%".
    expect(fill.getByTestId('b-0').style.height).toBe('100%');
  });

  it('autoplays to the next banner every 10 s and reports the index', async () => {
    // `Date` and `performance` are faked together with the timers and frames, so code that reads
    // the time sees it move in step with the callbacks.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
    const onIndexChanged = vi.fn();
    render(<LunboImageWidget list={banners} heightRatio={0.425} onIndexChanged={onIndexChanged} />);
    // the carousel starts once the page is idle after its first frame
    await act(async () => {
      // 50 ms lets the idle wait end, which attaches the carousel's ref and starts its autoplay.
      await vi.advanceTimersByTimeAsync(50);
    });
    await act(async () => {
      // This stops at 9,950 ms in all and the next step at 10,150 ms. A carousel started anywhere
      // in the first 50 ms slides between 10,000 and 10,050 ms, so the first check sees no call
      // and the second sees index 1.
      await vi.advanceTimersByTimeAsync(AUTOPLAY_MS - 100);
    });
    expect(onIndexChanged).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(onIndexChanged).toHaveBeenLastCalledWith(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AUTOPLAY_MS);
    });
    expect(onIndexChanged).toHaveBeenLastCalledWith(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AUTOPLAY_MS);
    });
    // it loops
    expect(onIndexChanged).toHaveBeenLastCalledWith(0);
  });
});
