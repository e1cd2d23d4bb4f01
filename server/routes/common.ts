// The session refresh, the SMS code, the image upload; and the simulated phone's SMS inbox.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { SMS_CODE, SMS_REFUSED, smsText } from '../fixtures/sms';
import { refuse, type FakeRoute } from '../table';

const mainlandPhone = /^1[3-9]\d{9}$/;

export const commonRoutes: FakeRoute[] = [
  {
    // Renews the caller's session; the token itself stays the same.
    method: 'GET',
    path: '/app/common/refreshToken',
    who: 'anyone',
    handle: async ({ req, state }) => {
      const session = req.session;
      if (state.refreshDelayMs) await new Promise((r) => setTimeout(r, state.refreshDelayMs));
      if (state.refreshFails) return refuse(state.refreshFails.resultMsg ?? '刷新失败');
      if (!session || !session.refreshable) return refuse('登录已失效，请重新登录');
      session.expiresAt = Date.now() + state.tokenTtlMs;
      return null;
    },
  },
  {
    // Texts a login code; refused for malformed numbers and for those the gateway turns down.
    method: 'GET',
    path: '/app/common/sendCode/:phone',
    who: 'anyone',
    handle: ({ params, state }) => {
      const phone = params.phone;
      if (!mainlandPhone.test(phone)) return refuse('手机号格式不正确');
      const refused = SMS_REFUSED.get(phone);
      if (refused) return refuse(refused);
      state.sendSms(phone, smsText(SMS_CODE));
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app/common/addImage',
    who: 'session',
    handle: async ({ req }) => {
      const file = await req.file();
      if (!file || file.fieldname !== 'multipartFile') return refuse('请选择图片');
      const bytes = await file.toBuffer();
      if (bytes.length === 0) return refuse('图片为空');
      const name = encodeURIComponent(file.filename || 'image');
      return `/uploads/${Date.now()}_${name}`;
    },
  },
];

/**
 * The simulated phone's inbox: the texts sent after the id `after` (all of them without it),
 * oldest first, with the server's time so that the phone can tell a fresh text from an old one.
 * Outside "/app/": the phone reads it, not the client's API.
 */
export function registerSmsInbox(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/sim/sms', async (req, reply) => {
    const raw = (req.query as { after?: string }).after ?? '0';
    if (!/^\d{1,15}$/.test(raw)) return reply.status(400).send({ message: 'after must be a text id' });
    const after = Number(raw);
    reply.header('cache-control', 'no-store');
    return { now: Date.now(), texts: ctx.state.smsOutbox.filter((t) => t.id > after) };
  });
}
