// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewCreateOptions, WebViewEvents } from './definitions';
import { refererOf, withEngine, WebViewSimulator, type SimWebReply } from './simulator';
import { entryDetail } from './simulator_view';

describe('withEngine', () => {
  // Three places for the insertion: just inside an existing head, in a new head after the doctype,
  // and in a new head at the very start when there is neither.
  it.each([
    [
      '<!doctype html><html><head><title>t</title></head><body></body></html>',
      /<head><base href=[^>]+><script>/,
    ],
    [
      '<!doctype html><p>no head</p>',
      /^<!doctype html><head><base href=[^>]+><script>.*<\/script><\/head><p>/s,
    ],
    ['<p>nothing at all</p>', /^<head><base /],
  ])('puts the base and the engine before the page’s own scripts: %s', (html, shape) => {
    expect(withEngine(html, 'https://a.example/x', 'tok')).toMatch(shape);
  });

  it('an address cannot break out of the base or the engine', () => {
    // The address tries to close the attribute and open a script of its own. Its ampersand must
    // come out as &amp; because &copy is also the name of an HTML character reference.
    const url = 'https://a.example/?q="><script>alert(1)</script>&copy=1';
    const out = withEngine('<head></head>', url, 'tok');
    expect(out).not.toContain('<script>alert(1)');
    expect(out).toContain('&amp;copy=1');
    // The one closing tag is the engine's own. An HTML parser ends a script at the first closing
    // tag, even inside a string, so a second one would cut the engine short.
    expect((out.match(/<\/script>/g) ?? []).length).toBe(1);
  });
});

describe('refererOf', () => {
  // The header is found under either spelling; null covers both headers without it and no headers
  // at all.
  it.each<[Record<string, string> | undefined, string | null]>([
    [{ Referer: 'https://h5.kestrova.cn' }, 'https://h5.kestrova.cn'],
    [{ referer: 'https://h5.kestrova.cn' }, 'https://h5.kestrova.cn'],
    [{ 'User-Agent': 'x' }, null],
    [undefined, null],
  ])('%j → %j', (headers, referer) => expect(refererOf(headers)).toBe(referer));
});

describe('the simulated web view', () => {
  // The address and Referer of each request the simulator makes, in order.
  const asked: [string, string | null][] = [];
  // Answers by exact address; an address without an entry gets a small default page.
  let replies: Record<string, SimWebReply>;
  // The HTML of each page built for a frame, in order, caught as its Blob is made.
  let pages: string[];
  let sim: WebViewSimulator;
  const events: [keyof WebViewEvents, unknown][] = [];

  const options = (id: string, visible = true): WebViewCreateOptions => ({
    id,
    hostId: `host-${id}`,
    frame: { x: 0, y: 0, width: 390, height: 800 },
    visible,
    label: '隐私政策',
    javaScript: true,
    historyGestures: true,
    zoom: true,
    inlineMedia: false,
    mediaNeedsGesture: true,
    debugging: false,
  });

  // The host must be in the document before create, which looks it up by id. The frame returned is
  // the one for the first page; after a further load, query the host again.
  async function make(id = 'v1', visible = true) {
    const host = document.createElement('div');
    host.id = `host-${id}`;
    document.body.append(host);
    await sim.create(options(id, visible));
    return host.querySelector('iframe')!;
  }

  /** The engine's token, as the page it was given carries it. */
  const tokenOf = (html: string) => /apply\(null, \["([0-9a-f]+)"/.exec(html)![1];

  /** The page sends a message, as its engine does. */
  const post = (frame: HTMLIFrameElement, data: Record<string, unknown>, token?: string) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { simWebView: token ?? tokenOf(pages.at(-1)!), ...data },
        source: frame.contentWindow,
      }),
    );

  beforeEach(() => {
    asked.length = 0;
    events.length = 0;
    pages = [];
    replies = {};
    // This function is the simulator's whole network: it notes the request and answers from
    // replies, so no test reaches a real server.
    sim = new WebViewSimulator(async (url, referer) => {
      asked.push([url, referer]);
      return replies[url] ?? { status: 200, html: `<head></head><p>${url}</p>` };
    });
    for (const name of ['progress', 'pageFinished', 'navigationRequest', 'openedOutside'] as const)
      void sim.addListener(name, (e: unknown) => events.push([name, e]));
    // the pages the view shows, as it hands them to its frame
    const RealBlob = Blob;
    // The frame is given only a blob address, from which the HTML cannot be read back directly, so
    // the text is copied when the Blob is constructed.
    vi.stubGlobal(
      'Blob',
      class extends RealBlob {
        constructor(parts: BlobPart[], opts?: BlobPropertyBag) {
          super(parts, opts);
          pages.push(String(parts[0]));
        }
      },
    );
    // Addresses are numbered from 1 in each test, so a frame's src tells which page it shows.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:sim/${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(async () => {
    // no view of this test lives on into the next one
    for (const id of ['v1', 'pay']) await sim.destroy({ id });
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Lets pending promise steps finish by waiting for one timer turn; it would never resolve under
  // fake timers.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('sends the "Referer" it is given with that load only, and keeps the address’s fragment', async () => {
    await make();
    await sim.loadUrl({
      id: 'v1',
      url: 'http://127.0.0.1/h5/#/pages/agreement/agreement',
      headers: { Referer: 'http://127.0.0.1' },
    });
    await sim.reload({ id: 'v1' });
    // The reload asks for the same address, but with null in place of the Referer given to
    // loadUrl.
    expect(asked).toEqual([
      ['http://127.0.0.1/h5/#/pages/agreement/agreement', 'http://127.0.0.1'],
      ['http://127.0.0.1/h5/#/pages/agreement/agreement', null],
    ]);
    // each page in a frame of its own, so that none is a step of the browser's history
    const frames = document.querySelectorAll('#host-v1 iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0];
    // The load took blob 1 and the reload blob 2. The fragment is put after the blob address, so a
    // page that routes by its hash opens at the same place.
    expect(frame.getAttribute('src')).toBe('blob:sim/2#/pages/agreement/agreement');
    // a frame of no origin: the page reaches neither the app nor its storage
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(sim.entries.map((e) => [e.kind, e.referer])).toEqual([
      ['load', 'http://127.0.0.1'],
      ['reload', null],
    ]);
  });

  it('an invisible view loads all the same', async () => {
    const frame = await make('pay', false);
    await sim.loadUrl({ id: 'pay', url: 'http://127.0.0.1/h5/pay?channel=alipay' });
    // Hidden by opacity alone: the frame stays in the page and its one request is made as usual.
    expect(frame.style.opacity).toBe('0');
    expect(asked).toHaveLength(1);
  });

  // Each row gives the answer, the kinds of entry noted after the first load, and the number of
  // requests made in all.
  it.each([
    [true, ['request', 'follow'], 2],
    [false, ['request'], 1],
  ])('a navigation the page asks for waits for the app (allowed: %s)', async (allow, kinds, loads) => {
    const frame = await make();
    await sim.loadUrl({ id: 'v1', url: 'https://a.example/' });
    await settle();
    post(frame, { type: 'navigate', url: 'https://b.example/next' });
    const request = events.find(([n]) => n === 'navigationRequest')?.[1] as {
      requestId: number;
      url: string;
    };
    expect(request.url).toBe('https://b.example/next');
    // Still only the first load: the request waits and nothing is fetched for it yet.
    expect(asked).toHaveLength(1);
    await sim.decideNavigation({ id: 'v1', requestId: request.requestId, allow });
    await settle();
    // The followed address is asked for with a null Referer. With loads at 1 the slice drops it,
    // leaving just the first page.
    expect(asked.map(([u, r]) => [u, r])).toEqual(
      [
        ['https://a.example/', null],
        ['https://b.example/next', null],
      ].slice(0, loads),
    );
    // The first entry is the initial load, so it is skipped here, and entry 1 is the request that
    // carries the decision.
    expect(sim.entries.slice(1).map((e) => e.kind)).toEqual(kinds);
    expect(sim.entries[1].decision).toBe(allow ? 'allowed' : 'prevented');
    expect((await sim.currentUrl({ id: 'v1' })).url).toBe(
      allow ? 'https://b.example/next' : 'https://a.example/',
    );
  });

  it('hears only its own page: another token or another window is ignored', async () => {
    const frame = await make();
    await sim.loadUrl({ id: 'v1', url: 'https://a.example/' });
    await settle();
    // The right window with a wrong token; the message after it has the right token but comes from
    // the wrong window. Each fails on one condition only, so both checks are exercised.
    post(frame, { type: 'navigate', url: 'https://x.example/' }, 'not-the-token');
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { simWebView: tokenOf(pages[0]), type: 'navigate', url: 'https://x.example/' },
        source: window,
      }),
    );
    expect(events.filter(([n]) => n === 'navigationRequest')).toEqual([]);
  });

  it('passes on the title, the fragment, the end of the load and the app’s scripts', async () => {
    const frame = await make();
    await sim.loadUrl({ id: 'v1', url: 'https://a.example/p' });
    await settle();
    const sent = vi.spyOn(frame.contentWindow!, 'postMessage');
    post(frame, { type: 'title', title: 'Qorin 云游戏 SDK 隐私政策' });
    // Sent before "loaded", so the finished address must already carry the new fragment.
    post(frame, { type: 'hash', hash: '#/b' });
    post(frame, { type: 'loaded' });
    expect(await sim.getTitle({ id: 'v1' })).toEqual({ title: 'Qorin 云游戏 SDK 隐私政策' });
    expect(await sim.currentUrl({ id: 'v1' })).toEqual({ url: 'https://a.example/p#/b' });
    expect(events.filter(([n]) => n === 'pageFinished')).toEqual([
      ['pageFinished', { id: 'v1', url: 'https://a.example/p#/b' }],
    ]);
    await sim.runJavaScript({ id: 'v1', script: 'document.title' });
    // The target is "*" because a sandboxed frame without an origin has none that could be named;
    // the token marks the message as the simulator's.
    expect(sent).toHaveBeenCalledWith(
      { simWebView: tokenOf(pages[0]), type: 'run', script: 'document.title' },
      '*',
    );
  });

  // Status 0 is a host that did not answer and also leaves an "unreachable" entry. The zip file
  // was reached, with status 200, so only the page shown differs.
  it.each<[string, SimWebReply, string, string | null]>([
    ['an unknown host', { status: 0 }, '网页无法打开', 'unreachable'],
    ['a file', { status: 200, contentType: 'application/zip' }, '此地址不是网页', null],
  ])('shows its own page for %s', async (_n, reply, title, kind) => {
    replies['https://a.example/f'] = reply;
    await make();
    await sim.loadUrl({ id: 'v1', url: 'https://a.example/f' });
    await settle();
    expect(pages[0]).toContain(`<title>${title}</title>`);
    expect(sim.entries.some((e) => e.kind === 'unreachable')).toBe(kind !== null);
  });

  it('a slower earlier load does not replace a later one', async () => {
    let release = () => {};
    // Replaces the simulator from the setup; the cleanup destroys through the same variable and so
    // ends this one's view.
    sim = new WebViewSimulator(async (url) => {
      // The slow reply is held until release is called, which happens after the fast page has been
      // loaded.
      if (url.endsWith('/slow')) await new Promise<void>((r) => (release = r));
      return { status: 200, html: `<p>${url}</p>` };
    });
    const frame = await make();
    const slow = sim.loadUrl({ id: 'v1', url: 'https://a.example/slow' });
    await sim.loadUrl({ id: 'v1', url: 'https://a.example/fast' });
    release();
    await slow;
    await settle();
    // Blob 1 and a single page show that the late reply was dropped before any page was built from
    // it.
    expect(frame.getAttribute('src')).toBe('blob:sim/1');
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('https://a.example/fast');
  });

  // Each row lists the messages the page sends and the entries expected. Only an unload with no
  // "ready" after it counts as having left; "ready" cancels that, and a missing greeting without
  // an unload proves nothing.
  it.each<[string, string[], string[]]>([
    ['a document that did not greet it: the page left the simulated network', ['unload'], ['load', 'left']],
    ['the page reloading itself', ['unload', 'ready'], ['load']],
    ['a greeting slow to come, the page never having left', ['ready'], ['load']],
  ])('%s', async (_n, messages, kinds) => {
    vi.useFakeTimers();
    const frame = await make();
    await sim.loadUrl({ id: 'v1', url: 'https://a.example/' });
    // Flushes pending promises without moving the clock, which is faked here.
    await vi.advanceTimersByTimeAsync(0);
    const token = tokenOf(pages[0]);
    // An unload is sent before the frame's load event, in the order a browser replaces a document.
    if (messages[0] === 'unload') post(frame, { type: 'unload' }, token);
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(1000);
    // What remains after a leading unload is sent a second after the load event: nothing in the
    // first row, "ready" in the other two.
    for (const type of messages.slice(messages[0] === 'unload' ? 1 : 0)) post(frame, { type }, token);
    // Three seconds after the load event in all, by which time the first row must have its "left"
    // entry.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sim.entries.map((e) => e.kind)).toEqual(kinds);
  });

  it('ends its frame when destroyed', async () => {
    const frame = await make();
    await sim.destroy({ id: 'v1' });
    expect(frame.isConnected).toBe(false);
    // The id is forgotten along with the frame, so a later load is rejected instead of bringing
    // the view back.
    await expect(sim.loadUrl({ id: 'v1', url: 'https://a.example/' })).rejects.toThrow('no web view');
  });
});

describe('the panel’s second lines', () => {
  // A Referer of null has a text of its own, and a request without a decision reads as waiting; a
  // script entry has no second line, hence null.
  it.each([
    [{ kind: 'load', referer: 'http://127.0.0.1' }, '请求头 Referer：http://127.0.0.1'],
    [{ kind: 'reload', referer: null }, '不带 Referer'],
    [{ kind: 'request', decision: 'allowed' }, '应用：允许'],
    [{ kind: 'request', decision: 'prevented' }, '应用：拦下'],
    [{ kind: 'request' }, '等待应用决定'],
    [{ kind: 'script' }, null],
  ] as const)('%j → %j', (entry, text) => {
    // The row is spread last over the common fields, so it names only what decides the text.
    expect(entryDetail({ serial: 1, view: '网页', url: 'https://a.example/', ...entry })).toBe(text);
  });
});
