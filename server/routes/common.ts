import type { FastifyInstance } from 'fastify';
import { needSession, type ServerContext } from '../app';
import { fail, ok } from '../envelope';

export function registerCommon(app: FastifyInstance, ctx: ServerContext): void {
  const { state } = ctx;

  // Renews the caller's session; the token itself stays the same.
  app.get('/app/common/refreshToken', async (req) => {
    const session = req.session;
    if (state.refreshDelayMs) await new Promise((r) => setTimeout(r, state.refreshDelayMs));
    if (state.refreshFails) return fail(state.refreshFails.resultMsg ?? '刷新失败', {});
    if (!session || !session.refreshable) return { resultCode: 'fail', resultMsg: '登录已失效，请重新登录' };
    session.expiresAt = Date.now() + state.tokenTtlMs;
    return ok(null);
  });

  app.post('/app/common/addImage', async (req, reply) => {
    if (!needSession(req, reply, state)) return reply;
    const file = await req.file();
    if (!file || file.fieldname !== 'multipartFile') return fail('请选择图片');
    const bytes = await file.toBuffer();
    if (bytes.length === 0) return fail('图片为空');
    const name = encodeURIComponent(file.filename || 'image');
    return ok(`/uploads/${Date.now()}_${name}`);
  });
}
