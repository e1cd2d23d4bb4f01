import { jsonInt, jsonReal, jsonText, type JsonMap } from './json_fields';

/** Seconds since local midnight of a time stamp (ms): only the time of day counts. */
const timeOfDay = (ms: number): number => {
  const d = new Date(ms);
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
};

/** One purchasable play-time product. */
export class BuyDataModel {
  buyEndDate = 0;
  buyStartDate = 0;
  createDate = 0;
  dataStatus = 0;
  dataType = 0;
  duration = 0;
  giftDurationValidity = 0;
  id = '';
  limitCount = 0;
  memberGiftDuration = 0;
  modifier = '';
  modifiyDate = 0;
  originalPrice = 0.0;
  price = 0.0;
  remark = '';
  showDate = '';
  sortCount = 0;
  status = 0;
  title = '';
  combinationId = '';
  combinationRatio = 0.0;
  playCardType = 3;
  replenishment = '';
  gameId = '';
  gameName = '';

  /** From a server object; a missing key or null takes the default, another type is a fault. */
  static fromJson(map: JsonMap): BuyDataModel {
    const m = new BuyDataModel();
    const int = (k: keyof BuyDataModel & string, d = 0) => jsonInt(map[k], d, k);
    const real = (k: keyof BuyDataModel & string) => jsonReal(map[k], 0.0, k);
    const text = (k: keyof BuyDataModel & string) => jsonText(map[k], '', k);
    m.buyEndDate = int('buyEndDate');
    m.buyStartDate = int('buyStartDate');
    m.createDate = int('createDate');
    m.dataStatus = int('dataStatus');
    m.dataType = int('dataType');
    m.duration = int('duration');
    m.giftDurationValidity = int('giftDurationValidity');
    m.id = text('id');
    m.limitCount = int('limitCount');
    m.memberGiftDuration = int('memberGiftDuration');
    m.modifier = text('modifier');
    m.modifiyDate = int('modifiyDate');
    m.originalPrice = real('originalPrice');
    m.price = real('price');
    m.remark = text('remark');
    m.showDate = text('showDate');
    m.sortCount = int('sortCount');
    m.status = int('status');
    m.title = text('title');
    m.combinationId = text('combinationId');
    m.combinationRatio = real('combinationRatio');
    m.playCardType = int('playCardType', 3);
    m.replenishment = text('replenishment');
    m.gameId = text('gameId');
    m.gameName = text('gameName');
    return m;
  }

  /** Whether it may be bought now: always for `playCardType` 3, else inside the daily window. */
  isCanBuyAt(nowMs: number): boolean {
    if (this.playCardType === 3) return true;
    const now = timeOfDay(nowMs);
    const start = timeOfDay(this.buyStartDate);
    const end = timeOfDay(this.buyEndDate);
    // a window that passes midnight
    if (end < start) return now >= start || now <= end;
    return start <= now && now <= end;
  }

  get isCanBuy(): boolean {
    return this.isCanBuyAt(Date.now());
  }

  get durationModel(): { inSeconds: number; inMinutes: number; inHours: number } {
    return {
      inSeconds: this.duration,
      inMinutes: Math.floor(this.duration / 60),
      inHours: Math.floor(this.duration / 3600),
    };
  }

  get isLessThanHour(): boolean {
    return this.durationModel.inHours < 1;
  }

  /** Price per whole hour of the duration, two decimals. */
  get hoursPrice(): string {
    return (this.price / this.durationModel.inHours).toFixed(2);
  }

  /** Price per whole minute; a duration under one minute counts as one minute. */
  get minutesPrice(): string {
    return (this.price / Math.max(1, this.durationModel.inMinutes)).toFixed(2);
  }

  get durationPrict(): string {
    return this.isLessThanHour ? this.minutesPrice : this.hoursPrice;
  }

  get durationPrictUnit(): string {
    return this.isLessThanHour ? '/分钟' : '/小时';
  }
}
