/*
 * Checks the simulated SMS inbox from both ends: texts go in through the signed code route or
 * straight through the state's sendSms, and come out through /sim/sms. The reader pages by id,
 * passing the last one it saw as "after". Several tests expect an exact or empty list, so they
 * depend on the outbox being empty when they start. The last test builds a second server of its
 * own, because the shared one runs in test mode.
 */
import { describe, expect, it } from 'vitest';
import { OUTBOX_LIMIT, SMS_CODE } from '../fixtures/sms';
import { signedCall, startTestServer } from '../test_client';

const server = startTestServer();

interface Inbox {
  now: number;
  texts: { id: number; phone: string; text: string; at: number }[];
}

const sendCode = (phone: string) =>
  signedCall<{ resultCode: string }>(server.app, 'GET', `/app/common/sendCode/${phone}`);
/**
 * Returns the status beside the body, so the same helper serves the refused cursors, where just
 * the status matters.
 */
const inbox = async (query = '') => {
  const res = await server.app.inject({ method: 'GET', url: `/sim/sms${query}` });
  return { status: res.statusCode, body: res.json<Inbox>() };
};

describe("the simulated phone's SMS inbox", () => {
  it('holds each text the code route sent, with the code, and only those after the given id', async () => {
    expect((await sendCode('13512345678')).resultCode).toBe('success');
    await sendCode('13600001111');
    const all = await inbox();
    expect(all.status).toBe(200);
    expect(all.body.texts.map((t) => [t.phone, t.text])).toEqual([
      ['13512345678', `【云游戏】您的验证码是 ${SMS_CODE}，5分钟内有效。`],
      ['13600001111', `【云游戏】您的验证码是 ${SMS_CODE}，5分钟内有效。`],
    ]);
    const [first, second] = all.body.texts;
    expect(second.id).toBeGreaterThan(first.id);
    // The inbox gives its own clock as "now" next to each text's time. Five seconds of tolerance
    // keep a slow run from failing.
    expect(Math.abs(all.body.now - first.at)).toBeLessThan(5000);
    // The cursor is exclusive: asking after the first id gives the second text alone, and asking
    // after the second gives an empty list, not an error.
    expect((await inbox(`?after=${first.id}`)).body.texts).toEqual([second]);
    expect((await inbox(`?after=${second.id}`)).body.texts).toEqual([]);
  });

  it.each([
    ['a malformed number', '1351234'],
    ['a number the gateway refuses', '13900000000'],
  ])('keeps nothing for %s', async (_name, phone) => {
    expect((await sendCode(phone)).resultCode).toBe('fail');
    expect((await inbox()).body.texts).toEqual([]);
  });

  // "1e3" would be 1000 to Number(), so its refusal shows that the cursor is not simply converted.
  it.each(['?after=abc', '?after=-1', '?after=1e3'])('refuses the cursor %s', async (query) => {
    expect((await inbox(query)).status).toBe(400);
  });

  // Five texts more than the limit push out t0 to t4, which leaves t5 as the oldest.
  it('keeps the newest texts only, and ids that go on rising after a reset', async () => {
    for (let i = 0; i < OUTBOX_LIMIT + 5; i++) server.ctx.state.sendSms('13512345678', `t${i}`);
    const texts = (await inbox()).body.texts;
    expect(texts).toHaveLength(OUTBOX_LIMIT);
    expect(texts[0].text).toBe('t5');
    const last = texts.at(-1)!.id;
    // If ids began again after a reset, a phone still holding the old cursor would miss new texts.
    // The new text must therefore get an id above `last`.
    server.ctx.state.reset();
    await sendCode('13512345678');
    expect((await inbox(`?after=${last}`)).body.texts).toHaveLength(1);
  });

  it('is there without test mode, as `npm start` serves it', async () => {
    const { buildServer } = await import('../app');
    const { app } = await buildServer({ testMode: false });
    try {
      const res = await app.inject({ method: 'GET', url: '/sim/sms' });
      expect(res.statusCode).toBe(200);
      expect(res.json<Inbox>().texts).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
