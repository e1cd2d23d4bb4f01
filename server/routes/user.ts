// The account's own data: record, play time, history, new-user checks, addresses, code binding.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { needSession, type ServerContext } from '../app';
import { fail, ok } from '../envelope';
import type { Session } from '../state';
import { addresses, newUserOffer, playHistory, remainingDuration, userRecord } from '../fixtures/account';

const PROMO_CODES = new Set(['XH8Q2K', 'WELFARE01', 'INVITE2026']);

/** The user comes from the token; a "userId" that names someone else is refused. */
function caller(req: FastifyRequest, reply: FastifyReply, ctx: ServerContext): Session | null {
  const session = needSession(req, reply, ctx.state);
  if (!session) return null;
  const q = (req.query ?? {}) as Record<string, unknown>;
  const b = (req.body ?? {}) as Record<string, unknown>;
  const claimed = q.userId ?? (typeof b === 'object' && b ? b.userId : undefined);
  if (claimed !== undefined && String(claimed) !== session.userId) {
    void reply.send(fail('用户信息不匹配'));
    return null;
  }
  return session;
}

export function registerUser(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/app/common/getUserInfo', async (req, reply) => {
    const s = caller(req, reply, ctx);
    return s ? ok(userRecord(s.userId)) : reply;
  });

  app.get('/app/user/getUserRemainingDuration', async (req, reply) => {
    const s = caller(req, reply, ctx);
    const { gameId = '' } = req.query as { gameId?: string };
    return s ? ok(remainingDuration(s.userId, gameId)) : reply;
  });

  app.get('/app/game/getUserGamePlayHistoryByPage', async (req, reply) => {
    const s = caller(req, reply, ctx);
    if (!s) return reply;
    const rows = s.userId === '10001' ? playHistory : [];
    return ok({ data: rows, totalRows: rows.length });
  });

  app.get('/app/user/checkIsNewUser', async (req, reply) => {
    const s = caller(req, reply, ctx);
    return s ? ok(s.userId === '10001' ? {} : newUserOffer) : reply;
  });

  app.get('/app/user/checkIsNewUserBy7Day', async (req, reply) => {
    const s = caller(req, reply, ctx);
    return s ? ok({ isNewUser: s.userId === '10001' ? 0 : 1 }) : reply;
  });

  app.get('/app/user/checkIsUserMemberDiscount', async (req, reply) => {
    const s = caller(req, reply, ctx);
    return s ? ok(s.userId === '10001' ? { status: 2, discount: 0.8 } : { status: 1, discount: 0.8 }) : reply;
  });

  app.get('/app/userAddress/getByPage', async (req, reply) => {
    const s = caller(req, reply, ctx);
    if (!s) return reply;
    const rows = s.userId === '10001' ? addresses : [];
    const { page = '1', pageSize = '10' } = req.query as { page?: string; pageSize?: string };
    const size = Number(pageSize) || 10;
    const from = ((Number(page) || 1) - 1) * size;
    return ok({ data: rows.slice(from, from + size), totalRows: rows.length });
  });

  app.get('/app/userAddress/getDefaultInfo', async (req, reply) => {
    const s = caller(req, reply, ctx);
    if (!s) return reply;
    return ok(s.userId === '10001' ? addresses.find((a) => a.isDefault === 1) : {});
  });

  app.get('/app/user/passwordBinding/:code', async (req, reply) => {
    const s = caller(req, reply, ctx);
    if (!s) return reply;
    const { code } = req.params as { code: string };
    if (!PROMO_CODES.has(code)) return fail('口令无效或已过期');
    return ok({ resultMsg: '绑定成功，奖励已发放' });
  });

  app.post('/app/user/bindRecommendByPromoCode', async (req, reply) => {
    const s = caller(req, reply, ctx);
    if (!s) return reply;
    const { promoCode } = (req.body ?? {}) as { promoCode?: string };
    if (!promoCode || !PROMO_CODES.has(promoCode)) return fail('推广码不存在');
    return ok({ resultMsg: '福利领取成功' });
  });
}
