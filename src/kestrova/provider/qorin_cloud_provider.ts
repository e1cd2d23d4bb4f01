/*
 * Turns the user's session, play time and settings into argument maps for a cloud-game SDK and
 * sends them over the native channel. Those values are read from the root holders at each call, so
 * an instance itself keeps only its access values. A start gathers its parameters first, then
 * releases the games the SDK still lists as running, and sends the start call last. A native call
 * that fails while awaited rejects; startGame turns that into a toast, the other methods pass it
 * to their caller.
 */
import { TaskNotifier } from '../../framework/notifier';
import { QORIN_REAL_KEYS, QorinCloudController, sendAndForget } from '../../platform/qorin_cloud';
import { bytesToBase64 } from '../../tallow_kit/config/net/cipher';
import { addGamePlay } from '../api/game';
import { qorinAccess } from '../config/cloud_settings';
import { GameParam, type GameParamFields } from '../model/game_param';
import type { GameModel } from '../model/game_model';
import { isJsonMap, jsonList, jsonObject, jsonText } from '../model/json_fields';
import { RemainingDurationModel } from '../model/remaining_duration_model';
import { TokenParam } from '../model/token_param';
import type { LoadingHandle } from '../util/http_deps';
import { appPro, token, userPro } from './holders';
import { services } from '../util/services';

/** Between two released games, and after the last one. */
export const RELEASE_PAUSE_MS = 3000;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Encodes through UTF-8 bytes, so text outside Latin-1 works too. "10001" becomes "MTAwMDE=".
 */
const base64Utf8 = (text: string) => bytesToBase64(new TextEncoder().encode(text));
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The first cloud SDK's fixed access values and its operations; never notifies. */
export class QorinCloudProvider extends TaskNotifier {
  readonly accessKeyId: string;
  readonly accessKey: string;
  readonly channel: string;

  constructor(access = qorinAccess()) {
    super();
    this.accessKeyId = access.accessKeyId;
    this.accessKey = access.accessKey;
    this.channel = access.channel;
  }

  private get controller(): QorinCloudController {
    return QorinCloudController.instance;
  }

  get onEvent() {
    return this.controller.onEvent;
  }

  /**
   * Read anew at each use, so a changed record counts from the next call on. A new model takes its
   * place while the holder has none.
   */
  private get record(): RemainingDurationModel {
    return userPro().remainingDurationDm.object ?? new RemainingDurationModel();
  }

  /**
   * The user id is Base64 from here on. gameParam copies it from the TokenParam, so the token call
   * and the game call carry the same form.
   */
  getTokenParam(packageName: string): TokenParam {
    return new TokenParam(
      packageName,
      base64Utf8(userPro().id),
      token(),
      this.accessKeyId,
      this.channel,
      this.accessKey,
    );
  }

  getCToken(param: TokenParam): Promise<string> {
    return this.controller.getCToken(param.toMap());
  }

  /** A call's parameters: the user's session, channel and membership, then the call's own fields. */
  gameParam(tp: TokenParam, fields: Partial<GameParamFields>, channel = this.channel): GameParam {
    // The call's own fields are spread last and so win over the shared ones. The channel fills two
    // keys, which is why a release passes its channel as an argument and not as a field.
    return new GameParam({
      channel,
      accessKeyId: this.accessKeyId,
      userToken: tp.userToken ?? '',
      userId: tp.userId ?? '',
      channelName: channel,
      vipExpiredTime: userPro().memberEndDate,
      ...fields,
    });
  }

  /** Once per shell start, for a logged-in user on a phone. */
  async init(): Promise<void> {
    await this.controller.initSdk(this.gameParam(this.getTokenParam(''), {}).toMap());
  }

  /**
   * Starts a cloud game: cToken, release of games left running, the play report, then the start.
   * A failing native call ends it with the loading dialog closed and a toast.
   */
  async startGame(game: GameModel): Promise<void> {
    // Non-null exactly while the dialog is open, so the catch block closes it only when it is
    // still showing.
    let loading: LoadingHandle | null = null;
    try {
      const tp = this.getTokenParam(game.pkgName);
      const queueVideo = game.longVideo !== '' ? game.longVideo : game.video;
      // Fetched before the dialog opens: a failure here shows the toast alone.
      const cToken = await this.getCToken(tp);
      const record = this.record;
      // Built before the releases, so the start carries the play time as it was before their
      // pauses. playTime is in milliseconds and peakTime is the raw xssc: a record of 100 s sends
      // 100000 and 100.
      const param = this.gameParam(tp, {
        gamePkName: game.pkgName,
        gameName: game.gameName,
        cToken,
        playTime: record.playableSeconds * 1000,
        peakTime: record.xssc,
        freeDuration: record.taskDuration,
        priority: record.priority,
        protoData: `${tp.userToken ?? ''}#${record.priority}`,
        gameId: game.id,
        queueVideo,
        nativeSettingDemos: JSON.stringify(appPro().nativeSettingDemos),
        isFirstPlay: userPro().isFirstPlay,
        operationalGuideline: appPro().operationalGuideline,
      });
      loading = services().http.showLoading('正在加载游戏，请稍后...');
      await this.releaseGame(game);
      // Not awaited, so a slow report does not hold up the start. It comes after the releases, so
      // a failed release reports no play.
      void addGamePlay(game.id);
      loading.close();
      loading = null;
      this.controller.startCloudGame(param.toMap());
    } catch (e) {
      loading?.close();
      console.warn('cloud game start failed', messageOf(e));
      services().http.showToast(`游戏启动失败：${messageOf(e)}`);
    }
  }

  /** Releases every game the SDK still holds as running, one after another, 3 s apart. */
  async releaseGame(game: GameModel): Promise<void> {
    const answer = await this.controller.getUnReleaseGame();
    // An answer that is not a map, or a map without data, counts as no running game.
    const data = isJsonMap(answer) ? jsonList(answer.data ?? [], 'data') : [];
    for (const item of data) {
      const entry = jsonObject(item, 'entry');
      services().http.showToast('正在退出之前的游戏，请稍后...');
      const pkgName = jsonText(entry.pkgName, '', 'pkgName');
      const tp = this.getTokenParam(pkgName);
      // Read inside the loop because play time can change during the pause after the previous
      // game.
      const record = this.record;
      const playable = record.playableSeconds;
      const cToken = await this.getCToken(tp);
      const appChannel = jsonText(entry.appChannel, '', 'appChannel');
      // Both times come from the playable seconds: 5000 gives playTime 5000000 and peakTime 5000.
      // The running game supplies package, name, cid and channel, while gameId is that of the game
      // passed in.
      const param = this.gameParam(
        tp,
        {
          gamePkName: pkgName,
          gameName: jsonText(entry.gameName, '', 'gameName'),
          cToken,
          playTime: playable * 1000,
          peakTime: playable,
          freeDuration: record.taskDuration,
          priority: record.priority,
          protoData: `${tp.userToken ?? ''}#${record.priority === 0 || record.priority === 1 ? 'true' : 'false'}`,
          gameId: game.id,
          cid: jsonText(entry.cid, '', 'cid'),
        },
        appChannel,
      );
      // The reals list has playTime written as 5000000.0 even when it is a whole number. The await
      // lets a failed release end the loop before any further game is touched.
      await this.controller.methodChannel.invokeMethod('releaseGame', param.toMap(), {
        reals: QORIN_REAL_KEYS,
      });
      // Sent without waiting for its answer, so the pause below starts at once.
      sendAndForget(this.controller.methodChannel.invokeMethod('exitGame'), 'exitGame');
      // Also runs after the last game, so a start that follows comes at least 3 s after the final
      // release; two games cost 6 s.
      await delay(RELEASE_PAUSE_MS);
    }
  }

  /**
   * The page opens only after the sizing call was answered; if that call fails, the page stays
   * closed.
   */
  async openGamePage(): Promise<void> {
    await this.setAutoSize();
    this.controller.openGamePage();
  }

  setAutoSize(): Promise<void> {
    return this.controller.setAutoSize();
  }

  cancelAutoSize(): Promise<unknown> {
    return this.controller.methodChannel.invokeMethod('cancelAutoSize');
  }
}
