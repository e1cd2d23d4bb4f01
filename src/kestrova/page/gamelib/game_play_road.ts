// The play decision's road through the app: the holders, the SDKs, the ad SDK, the dialogs and
// the screens of `playScreens`.
import { TelvyCloudController } from '../../../platform/telvy_cloud';
import { encryptedFun } from '../../../tallow_kit/config/net/pgyer_api';
import { addGamePlay } from '../../api/game';
import { webBaseUrl } from '../../config/web_front';
import { appPro, gamePro, qorinCloudPro, token, userPro } from '../../provider/holders';
import { PangleAdsUtil, RewardVideoType } from '../../util/pangle_ads_util';
import { telvyInitMap, telvyStartFromState } from '../../util/telvy_sign_util';
import type { PlayRoad } from './game_play';
import { showGameMethod, showNoDurationUnlockDialog } from './play_dialogs';
// declares services().playScreens
import './play_screens';
import { services } from '../../util/services';

/**
 * The arrows look up their holder or service when they are called, not when this object is built.
 * One road can therefore be kept while the user, the app settings or an overridden service change
 * underneath it. `token` is handed over as the holder's own function and is likewise read at call
 * time.
 */
export function appPlayRoad(): PlayRoad {
  return {
    isTourist: () => userPro().isTourist,
    openLogin: () => userPro().isLoginFun(null),
    isVip: () => userPro().isVip,
    token,
    reportClick: (id, text) => services().playScreens.reportClick(id, text),
    toast: (m) => services().http.showToast(m),
    showLoading: (text) => services().http.showLoading(text),
    // The awaited call's result is not used: the outcome is read from `remainingDurationDm` on the
    // user holder afterwards, so the await has to come first. A state that is normal but holds no
    // object also counts as a failure. A missing message becomes an empty string, so the caller
    // has a string to toast in either case.
    readDuration: async (gameId, isLoading) => {
      const user = userPro();
      await user.getUserRemainingDuration({ gameId, isLoading });
      const dm = user.remainingDurationDm;
      if (!dm.isNormal || !dm.object) return { ok: false, message: dm.msg ?? '' };
      return { ok: true, record: dm.object };
    },
    // As with the play time, the answer is left on the holder and read after the await. `normal`
    // travels beside the count because a count alone cannot tell an empty queue from a check that
    // failed.
    checkQueueUp: async (gameId, isLoading) => {
      const game = gamePro();
      await game.checkQueueUp(gameId, isLoading);
      return { normal: game.queueDm.isNormal, queueCount: game.queueCount };
    },
    isEnableLinkGame: () => appPro().isEnableLinkGame,
    isVirtualQueueEnabled: () => appPro().isVirtualQueueEnabled,
    setCurrentPlayingGame: (g) => gamePro().setCurrentPlayingGame(g),
    startQorin: (g) => qorinCloudPro().startGame(g),
    telvyStartMap: (g, record) => telvyStartFromState(g, record),
    telvyInit: async () => {
      await TelvyCloudController.instance.initSdk(telvyInitMap());
    },
    telvyStart: (map) => TelvyCloudController.instance.startGameWithSign(map),
    // `void` drops the result, so the start of the game does not wait for this record. Inside the
    // arrow the name means the imported function, not this property.
    addGamePlay: (id) => void addGamePlay(id),
    openQueue: (kind, g, buyList) => services().playScreens.openQueue(kind, g, buyList),
    openRecharge: (tab) => services().playScreens.openRecharge(tab),
    showUnlockDialog: () => showNoDurationUnlockDialog(),
    // A rejected ad call is turned into false, so the unlock dialog's flow ends with the "not
    // watched" toast instead of a rejected promise.
    showRewardVideo: (g) =>
      PangleAdsUtil.instance
        .showRewardVideo(RewardVideoType.gameUnlock, token(), userPro().id, { gameId: g.id })
        .catch((e: unknown) => {
          // The caller sees the same false as for an unwatched video; this warning is what tells
          // the two apart.
          console.warn('rewarded video failed', e);
          return false;
        }),
    chooseMethod: () => showGameMethod(),
    openWebGame: (link) => services().playScreens.openWebGame(link),
    webBase: () => webBaseUrl(),
    encrypt: (text) => encryptedFun(text),
    hasOperationGuide: (id) => gamePro().hasOperationGuide(id),
    addOperationGuideCache: (id) => gamePro().addOperationGuideCache(id),
    showGuide: (images) => services().playScreens.showGuide(images),
  };
}
