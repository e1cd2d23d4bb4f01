/*
 * Fetches clips and posters over real HTTP, because the subject is what goes over the wire:
 * status, headers, exact bytes and a connection that breaks off. One server is started for the
 * whole file and closed at the end, which works because the tests only read. The clip paths come
 * from the catalogue and the poster paths from the basic configuration, so the tests also show
 * that those addresses lead to something the server can answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../app';
import { basicConfig } from '../fixtures/basic_config';
import { BROKEN_CLIP_INDEX, catalogue, clipOf, recommendedGames } from '../fixtures/games';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

describe('catalogue clips', () => {
  it('gives every recommended game a clip, most others one, and one clip path that breaks', () => {
    expect(recommendedGames.every((g) => g.video !== '')).toBe(true);
    const withClip = catalogue.filter((g) => g.video !== '');
    // The two bounds together say that most games have a clip but at least one has none, so both
    // kinds of game can be seen in the list.
    expect(withClip.length).toBeGreaterThan(catalogue.length / 2);
    expect(withClip.length).toBeLessThan(catalogue.length);
    expect(clipOf(BROKEN_CLIP_INDEX)).toContain('/broken/');
  });

  // The last game of the catalogue must have a clip; with an empty path the request would go to
  // the media folder itself.
  it.each([
    ['a recommended game', recommendedGames[0].video],
    ['a game of the library', catalogue.at(-1)!.video],
  ])('serves a clip of %s whole, and byte ranges of it', async (_what, path) => {
    const whole = await fetch(`${server.url}/media/${path}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(Number(whole.headers.get('content-length'))).toBe(bytes.length);
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]); // EBML: WebM
    const part = await fetch(`${server.url}/media/${path}`, {
      headers: { range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${bytes.length}`);
    // Both ends of a byte range are included, while subarray leaves out its end: 10-19 is ten
    // bytes, taken here as 10 to 20.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.subarray(10, 20)]);
  });

  // n is the clip's length
  it.each([
    ['a suffix range', 'bytes=-5', 206, (n: number) => [n - 5, n - 1]],
    ['an open-ended range', 'bytes=7-', 206, (n: number) => [7, n - 1]],
    ['a range past the end', 'bytes=99999999-', 416, () => null],
    ['a reversed range, ignored', 'bytes=5-2', 200, () => null],
    ['a malformed header, ignored', 'bytes=abc', 200, () => null],
    ['several ranges, ignored', 'bytes=0-1,4-5', 200, () => null],
  ] as const)('answers %s (%s) with %i', async (_what, range, status, span) => {
    // The whole clip is fetched first, for its length and for the bytes to compare with.
    const bytes = new Uint8Array(
      await (await fetch(`${server.url}/media/clips/game_1000.webm`)).arrayBuffer(),
    );
    const r = await fetch(`${server.url}/media/clips/game_1000.webm`, { headers: { range } });
    expect(r.status).toBe(status);
    const body = new Uint8Array(await r.arrayBuffer());
    // The first and last byte expected, both included, or null when no part is due: for a clip of
    // 100 bytes, 'bytes=-5' gives 95 and 99.
    const want = span(bytes.length);
    // Tested by status first, because the 416 row and the ignored ranges both have a null span but
    // need different answers.
    if (status === 416) {
      expect(r.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
      expect(body.length).toBe(0);
    } else if (want) {
      expect(r.headers.get('content-range')).toBe(`bytes ${want[0]}-${want[1]}/${bytes.length}`);
      expect([...body]).toEqual([...bytes.subarray(want[0], want[1] + 1)]);
    } else {
      // An ignored range gets the whole clip with status 200, as if the header had not been sent.
      expect(r.headers.get('content-range')).toBeNull();
      expect(body).toEqual(bytes);
    }
  });

  // The same clip path with a snapshot query must give a still image, not the video.
  it('answers a clip snapshot with a picture', async () => {
    const r = await fetch(
      `${server.url}/media/clips/game_1000.webm?x-oss-process=video/snapshot,t_0,m_fast,w_500,f_png`,
    );
    expect(r.headers.get('content-type')).toBe('image/png');
  });

  it('breaks the broken clip off after half of what it promised', async () => {
    const r = await fetch(`${server.url}/media/${clipOf(BROKEN_CLIP_INDEX)}`);
    const promised = Number(r.headers.get('content-length'));
    let received = 0;
    const reader = r.body!.getReader();
    // The headers arrive in order, so fetch itself succeeds; the break shows only while the body
    // is read, and that is where the rejection is expected.
    await expect(
      (async () => {
        // Read piece by piece to count what arrived before the break; arrayBuffer() would reject
        // without giving a length.
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBeLessThan(promised);
    // Some bytes must have come through, so the clip breaks midway rather than failing at the
    // start.
    expect(received).toBeGreaterThan(0);
  });
});

describe('activity posters', () => {
  it.each([
    ['new-user', basicConfig.config.newUserActivityImg],
    ['old-user', basicConfig.config.oldUserActivityImg],
  ])('the configuration’s %s picture is a drawn poster', async (_kind, path) => {
    const r = await fetch(`${server.url}/media/${path}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('image/svg+xml');
    // Anchored at the start, so the answer must be the drawing itself, 600 wide and 780 high in
    // its own units.
    expect(await r.text()).toMatch(/^<svg [^>]*viewBox="0 0 600 780"/);
  });

  // An unknown poster name falls back to a PNG with status 200 instead of a 404.
  it('a poster name that is not drawn still gets a picture', async () => {
    const r = await fetch(`${server.url}/media/uploads/activity/spring.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
  });
});
