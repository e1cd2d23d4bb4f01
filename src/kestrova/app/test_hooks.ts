// Hooks the browser tests call in builds other than production: what a person would reach
// through screens that later parts build (login, the game page's start button).
import { cloudSimulators } from '../../platform/cloud_sim';
import { userPro } from '../provider/provider_config';

interface Hooks {
  __kestrovaSignIn?: (token: string, userId: string) => Promise<void>;
  __kestrovaStartCloudGame?: (gameName: string) => Promise<boolean>;
  __kestrovaExitCloudGame?: (action: string) => Promise<boolean>;
}

export function installTestHooks(): void {
  if (import.meta.env?.MODE === 'production' || typeof window === 'undefined') return;
  const w = window as unknown as Hooks;
  w.__kestrovaSignIn = async (token, userId) => {
    const user = userPro();
    await user.setToken(token, Date.now());
    await user.setUserModel({ id: userId });
    await user.refreshUserInfo();
  };
  // the first SDK's simulator starts a game as the game page's start would ask it to
  w.__kestrovaStartCloudGame = async (gameName) => {
    const sims = await cloudSimulators();
    if (!sims) return false;
    await sims.qorin.standIn(
      'startCloudGame',
      { gamePkName: 'com.kestrova.sim', gameName, playTime: 3_600_000, channel: 'kvdv' },
      {},
    );
    return true;
  };
  w.__kestrovaExitCloudGame = async (action) => {
    const sims = await cloudSimulators();
    if (!sims) return false;
    await sims.qorin.exitGame({
      action,
      queueExitNoComment: false,
      noCommentFromQueue: false,
      noComment: false,
    });
    return true;
  };
}
