// The second cloud SDK's signed start: the sign input, the signature and the maps it is sent in.
// The signature is the SDK's own scheme (MD5 over the secret and the sorted, encoded pairs).
import { bytesToBase64 } from '../../tallow_kit/config/net/cipher';
import { generateMd5 } from '../../tallow_kit/util/utils';
import { telvyAccess } from '../config/cloud_settings';
import type { GameModel } from '../model/game_model';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import type { RemainingDurationModel } from '../model/remaining_duration_model';
import { appPro, token, userPro } from '../provider/holders';

const base64Utf8 = (text: string) => bytesToBase64(new TextEncoder().encode(text));

/** The text a signed value stands for: maps and lists as compact JSON, null as "". */
function signText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface SignOptions {
  /** The signing secret; the build setting by default. */
  secret?: string;
  /** The SDK app id signed when `params` has none. */
  appId?: string;
}

/**
 * A copy of `params` with "sign" set: the MD5 of the secret followed by the eight signed keys in
 * code-unit order, each "key=" and its URI-encoded text, joined by "&". Other keys are not signed.
 */
export function generateSdkParams(params: JsonMap, options: SignOptions = {}): JsonMap {
  const access = telvyAccess();
  const secret = options.secret ?? access.signSecret;
  const pick = (key: string) => params[key] ?? null;
  const signing: JsonMap = {
    appID: params.appID ?? options.appId ?? access.appId,
    userInfo: pick('userInfo'),
    businessGameId: pick('businessGameId'),
    clientType: params.clientType ?? 3,
    gameID: pick('gameID'),
    protoData: pick('protoData'),
    signType: params.signType === null || params.signType === undefined ? 'at' : String(params.signType),
    timeStamp: pick('timeStamp'),
  };
  // the default sort compares UTF-16 code units
  const joined = Object.keys(signing)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(signText(signing[k]))}`)
    .join('&');
  return { ...params, sign: generateMd5(secret + joined) };
}

export interface SignInputValues {
  userId: string;
  token: string;
  priority: number;
  game: GameModel;
  timeStamp: number;
  appId?: string;
}

/** The eight keys the play road signs, in their order. */
export function telvySignInput(v: SignInputValues): JsonMap {
  return {
    appID: v.appId ?? telvyAccess().appId,
    userInfo: { userID: base64Utf8(v.userId), flag: v.priority === 1 ? 2 : 1, userToken: v.token },
    businessGameId: v.game.id,
    clientType: 2,
    gameID: v.game.pkgName,
    protoData: `${v.token}#2#${v.game.pkgName}`,
    signType: 'at',
    timeStamp: v.timeStamp,
  };
}

export interface StartMapValues {
  record: RemainingDurationModel;
  game: GameModel;
  channel: string;
  isVip: boolean;
  nativeSettingDemos: JsonMap;
  isFirstPlay: boolean;
  operationalGuideline: JsonMap;
}

const first = (...texts: string[]) => texts.find((t) => t !== '') ?? '';

/** The 23-key map of "startGameWithSign", from a signed map. */
export function telvyStartMap(signed: JsonMap, v: StartMapValues): JsonMap {
  const info = signed.userInfo;
  return {
    sign: signText(signed.sign),
    protoData: signText(signed.protoData),
    businessGameId: signText(signed.businessGameId),
    gameID: signText(signed.gameID),
    userInfo: isJsonMap(info) || Array.isArray(info) ? JSON.stringify(info) : signText(info),
    timeStamp: signed.timeStamp,
    signType: 'at',
    clientType: 2,
    appChannel: v.channel,
    remainingDurationSeconds: v.record.playableSeconds,
    durationPriority: v.record.priority,
    peakTime: v.record.xssc,
    freeDuration: v.record.taskDuration,
    coverImage: first(v.game.bigCover, v.game.gameCover, v.game.homeCover),
    name: v.game.gameName,
    gameName: v.game.gameName,
    videoUrl: first(v.game.longVideo, v.game.video),
    keyboard: v.game.keyboard,
    xbox: v.game.xbox,
    isVip: v.isVip,
    nativeSettingDemos: JSON.stringify(v.nativeSettingDemos),
    isFirstPlay: v.isFirstPlay,
    operationalGuideline: v.operationalGuideline,
  };
}

/** "initSdk"'s map: the app id and the channel. */
export function telvyInitMap(): JsonMap {
  const access = telvyAccess();
  return { accessKeyId: access.appId, channelName: access.channel };
}

/** The signed start map from the play-time record the play decision read, the user and the configuration. */
export function telvyStartFromState(
  game: GameModel,
  record: RemainingDurationModel,
  timeStamp = Date.now(),
): JsonMap {
  const user = userPro();
  const signed = generateSdkParams(
    telvySignInput({ userId: user.id, token: token(), priority: record.priority, game, timeStamp }),
  );
  return telvyStartMap(signed, {
    record,
    game,
    channel: telvyAccess().channel,
    isVip: user.isVip,
    nativeSettingDemos: appPro().nativeSettingDemos,
    isFirstPlay: user.isFirstPlay,
    operationalGuideline: appPro().operationalGuideline,
  });
}
