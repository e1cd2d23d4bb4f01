import type { JsonMap } from './json_fields';

export interface GameParamFields {
  channel: string;
  accessKeyId: string;
  gamePkName: string;
  gameName: string;
  cToken: string;
  userToken: string;
  /** Milliseconds, a real on the wire. */
  playTime: number;
  peakTime: number;
  freeDuration: number;
  realTime: number;
  priority: number;
  userId: string;
  userName: string;
  userMobile: string;
  userAvatar: string;
  protoData: string;
  channelName: string;
  vipExpiredTime: number;
  gameId: string;
  cid: string;
  accountInfo: null;
  isPeakChannel: boolean;
  buyout: number;
  isPartyGame: boolean;
  gameType: string;
  defaultOperation: number;
  supportOperation: number;
  needShowShare: boolean;
  pinCode: string;
  roomIndex: number;
  queueVideo: string;
  nativeSettingDemos: string;
  isFirstPlay: boolean;
  operationalGuideline: JsonMap;
}

/** Keys whose values stay out of logs. */
const SECRET = new Set(['userToken', 'cToken']);

/**
 * The record of a first-SDK initialisation, start or release. The defaults are the
 * initialisation's values; the map's 34 keys are in a fixed order the SDK relies on.
 */
export class GameParam implements GameParamFields {
  channel = '';
  accessKeyId = '';
  gamePkName = '';
  gameName = '';
  cToken = '';
  userToken = '';
  playTime = 0.0;
  peakTime = 0;
  freeDuration = 0;
  realTime = 0;
  priority = 0;
  userId = '';
  userName = '';
  userMobile = '';
  userAvatar = '';
  protoData = '';
  channelName = '';
  vipExpiredTime = 0;
  gameId = '';
  cid = '';
  accountInfo = null;
  isPeakChannel = false;
  buyout = 0;
  isPartyGame = false;
  gameType = '';
  defaultOperation = 1;
  supportOperation = 3;
  needShowShare = false;
  pinCode = '';
  roomIndex = -1;
  queueVideo = '';
  nativeSettingDemos = '';
  isFirstPlay = false;
  operationalGuideline: JsonMap = {};

  /** Keys of the map that are reals. */
  static readonly realKeys: readonly string[] = ['playTime'];

  constructor(init: Partial<GameParamFields> = {}) {
    Object.assign(this, init);
  }

  /** A fresh map in the SDK's order ("protoData" after "pinCode"). */
  toMap(): JsonMap {
    return {
      channel: this.channel,
      accessKeyId: this.accessKeyId,
      gamePkName: this.gamePkName,
      gameName: this.gameName,
      cToken: this.cToken,
      userToken: this.userToken,
      playTime: this.playTime,
      peakTime: this.peakTime,
      freeDuration: this.freeDuration,
      realTime: this.realTime,
      priority: this.priority,
      userId: this.userId,
      userName: this.userName,
      userMobile: this.userMobile,
      userAvatar: this.userAvatar,
      channelName: this.channelName,
      vipExpiredTime: this.vipExpiredTime,
      gameId: this.gameId,
      cid: this.cid,
      accountInfo: this.accountInfo,
      isPeakChannel: this.isPeakChannel,
      buyout: this.buyout,
      isPartyGame: this.isPartyGame,
      gameType: this.gameType,
      defaultOperation: this.defaultOperation,
      supportOperation: this.supportOperation,
      needShowShare: this.needShowShare,
      pinCode: this.pinCode,
      protoData: this.protoData,
      roomIndex: this.roomIndex,
      queueVideo: this.queueVideo,
      nativeSettingDemos: this.nativeSettingDemos,
      isFirstPlay: this.isFirstPlay,
      operationalGuideline: { ...this.operationalGuideline },
    };
  }

  /** For logs: the map's order without "protoData"; the token and cToken masked. */
  toString(): string {
    const fields = Object.entries(this.toMap())
      .filter(([k]) => k !== 'protoData')
      .map(([k, v]) => {
        if (SECRET.has(k)) return `${k}: ${v === '' ? '' : '***'}`;
        return `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`;
      });
    return `GameParam(${fields.join(', ')})`;
  }
}
