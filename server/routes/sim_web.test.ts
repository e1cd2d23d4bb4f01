/*
 * Drives the /sim/web route through injected requests and checks both what a web view would be
 * shown and what the server recorded about the load. A small helper turns an address and an
 * optional "Referer" into one request and hands back the HTTP code beside the JSON body. The body
 * has a status of its own, that of the simulated page, so the two must not be confused. The tests
 * compare the complete webLoads list, so each one needs state that holds no loads from the test
 * before.
 */
import { describe, expect, it } from 'vitest';
import { QORIN_PRIVACY_URL } from '../fixtures/outside_sites';
import { startTestServer } from '../test_client';

const server = startTestServer();
/**
 * The route parses this header as part of a URL, which drops the default port 80 and leaves
 * "localhost", the host that `own` has. Without that step the server would not recognise its own
 * address.
 */
const host = 'localhost:80';
// the port of plain HTTP, as addresses write it: none
const own = 'http://localhost';

interface Reply {
  status: number;
  html?: string;
  contentType?: string;
}

async function load(url: string, referer?: string): Promise<{ code: number; body: Reply }> {
  const res = await server.app.inject({
    method: 'GET',
    url: `/sim/web?url=${encodeURIComponent(url)}`,
    headers: { host, ...(referer ? { 'x-sim-referer': referer } : {}) },
  });
  return { code: res.statusCode, body: res.json<Reply>() };
}

describe("the simulated phone's network for web views", () => {
  // The fragment after "#" stays in the recorded address, but the route asks the server just for
  // path and query, here "/h5/". A load without a "Referer" is recorded with null, not with the
  // field left out.
  it('asks this server for its own addresses and keeps each load with its "Referer"', async () => {
    const page = await load(`${own}/h5/#/pages/agreement/agreement`, own);
    expect(page.body.status).toBe(200);
    expect(page.body.html).toContain('<uni-page-head');
    await load(QORIN_PRIVACY_URL);
    expect(server.ctx.state.webLoads).toEqual([
      { url: `${own}/h5/#/pages/agreement/agreement`, referer: own },
      { url: QORIN_PRIVACY_URL, referer: null },
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ['with the front end as "Referer" WeChat’s cashier hands over', own, 'weixin://wap/pay'],
    ['without a "Referer" WeChat’s cashier refuses', undefined, '商家参数格式有误，请联系商家解决'],
    ['from another site it refuses', 'https://evil.example', '商家参数格式有误，请联系商家解决'],
  ])('%s', async (_n, referer, shows) => {
    const res = await load(`${own}/h5/pay?orderId=KV1&channel=wechat`, referer);
    expect(res.body.html).toContain(shows);
  });

  it('Alipay’s cashier asks no "Referer"', async () => {
    const res = await load(`${own}/h5/pay?orderId=KV1&channel=alipay`);
    expect(res.body.html).toContain('alipays://platformapi/startapp');
  });

  it('serves the outside sites it simulates, in their own look', async () => {
    const res = await load(QORIN_PRIVACY_URL);
    expect(res.body.status).toBe(200);
    expect(res.body.html).toContain('<header>Qorin 开放平台</header>');
    expect(res.body.html).toContain('href="tel:4006120077"');
  });

  // The HTTP request itself succeeds; status 0 in the body is how an unreachable host is told from
  // a page that answered with an error.
  it('cannot reach a host it does not simulate', async () => {
    expect((await load('https://www.example.com/')).body).toEqual({ status: 0 });
  });

  // For a reply that is not HTML the route passes on the content type and leaves the content out.
  it('says what an address of this server is when it is no page', async () => {
    const res = await load(`${own}/sim/sms`);
    expect(res.body).toMatchObject({ status: 200, contentType: expect.stringMatching(/^application\/json/) });
    expect(res.body.html).toBeUndefined();
  });

  // The first two do not parse as URLs; the last two parse but are neither http nor https. Both
  // checks come before the load is recorded, hence the empty list.
  it.each(['', 'not an address', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses %j', async (url) => {
    expect((await load(url)).code).toBe(400);
    expect(server.ctx.state.webLoads).toEqual([]);
  });
});
