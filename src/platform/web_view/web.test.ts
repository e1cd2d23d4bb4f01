// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncherForTest } from '../url_launcher';
import { framesInBrowser, WebViewWeb } from './web';

describe('framesInBrowser', () => {
  const origin = 'http://127.0.0.1:8787';
  it.each([
    ['http://127.0.0.1:8787/h5/#/pages/agreement/agreement', true],
    ['http://127.0.0.1:8787/h5/pay?orderId=1&channel=alipay', true],
    ['http://localhost:8787/h5/', false],
    ['https://127.0.0.1:8787/h5/', false],
    ['https://open.qorin.example/privacy', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/h5/', false],
  ])('%s: %s', (url, framed) => expect(framesInBrowser(url, origin)).toBe(framed));
});

describe("the browser's web view", () => {
  const opened: string[] = [];
  let web: WebViewWeb;
  beforeEach(() => {
    // The array is emptied in place because the fake launcher and the assertions share this one
    // reference.
    opened.length = 0;
    setUrlLauncherForTest({
      // The fake agrees to every address, so one that is missing from opened was stopped before it
      // reached the launcher.
      canOpenUrl: async () => ({ value: true }),
      openUrl: async ({ url }) => (opened.push(url), { completed: true }),
    });
    web = new WebViewWeb();
    const host = document.createElement('div');
    host.id = 'host';
    document.body.append(host);
  });
  afterEach(() => {
    setUrlLauncherForTest(null);
    // This also removes the frame of a test that never destroys its view, so the next test's
    // iframe query finds only its own.
    document.body.replaceChildren();
  });

  // The hostId must equal the id of the element that beforeEach adds to the document.
  const create = () =>
    web.create({
      id: 'v',
      hostId: 'host',
      frame: { x: 0, y: 0, width: 390, height: 800 },
      visible: true,
      label: '网页',
      javaScript: true,
      historyGestures: true,
      zoom: true,
      inlineMedia: false,
      mediaNeedsGesture: true,
      debugging: false,
    });

  it('hands a web address of another origin to a new tab, through the allow-list, and says so', async () => {
    await create();
    const outside = vi.fn();
    await web.addListener('openedOutside', outside);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await web.loadUrl({ id: 'v', url: 'https://open.qorin.example/privacy' });
    await web.loadUrl({ id: 'v', url: 'javascript:alert(1)' });
    // One turn of the timer queue lets promise callbacks still pending after loadUrl run before
    // the lists are checked.
    await new Promise((r) => setTimeout(r, 0));
    // no other scheme goes anywhere
    expect(opened).toEqual(['https://open.qorin.example/privacy']);
    expect(outside.mock.calls.map(([e]) => e.url)).toEqual(['https://open.qorin.example/privacy']);
    warn.mockRestore();
    // With no src set, neither address was loaded into the frame, the one that went to the
    // launcher included.
    expect(document.querySelector('iframe')!.getAttribute('src')).toBeNull();
  });

  it('its frame reads and runs same-origin pages only, and shows what it is given to see', async () => {
    await create();
    const frame = document.querySelector('iframe')!;
    // The attribute is compared as a whole string, so the order of the tokens counts. Here
    // allow-same-origin lets the framed page keep its real origin, which script access from the
    // app depends on; the simulated view's frame omits it.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-downloads');
    expect(frame.dataset.testid).toBe('web-frame');
    expect(frame.title).toBe('网页');
    await web.destroy({ id: 'v' });
    expect(document.querySelector('iframe')).toBeNull();
  });
});
