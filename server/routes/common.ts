// The session refresh and the image upload.
import { SMS_REFUSED } from '../fixtures/sms';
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
    handle: ({ params }) => {
      const phone = params.phone;
      if (!mainlandPhone.test(phone)) return refuse('手机号格式不正确');
      const refused = SMS_REFUSED.get(phone);
      if (refused) return refuse(refused);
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
