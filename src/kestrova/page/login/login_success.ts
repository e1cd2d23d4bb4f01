// The end of every login, whichever way it went: store the session, tell analytics, reload the
// configuration, then a new shell in place of the whole stack.
import { Analytics } from '../../../platform/analytics';
import type { LoginAnswer } from '../../api/account';
import { appPro, userPro } from '../../provider/holders';
import { jumpNewShell } from '../../route/shell';
import { showCustomToast } from '../../util/custom_toast';

export async function loginSuccess({ token, user }: LoginAnswer): Promise<void> {
  void showCustomToast('登录成功！');
  const u = userPro();
  await u.setToken(token, Date.now());
  await u.setUserModel(user);
  if (u.id !== '') void Analytics.profileSignIn(u.id);
  await appPro().getBasicConfig();
  jumpNewShell();
}
