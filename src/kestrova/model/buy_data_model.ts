import type { JsonMap } from './json_fields';
import { f, recordClass, shape } from './shape';

/** Seconds since local midnight of a time stamp (ms): only the time of day counts. */
const timeOfDay = (ms: number): number => {
  const d = new Date(ms);
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
};

/** One purchasable play-time product. */
const buyDataShape = shape({
  buyEndDate: f.int(),
  buyStartDate: f.int(),
  createDate: f.int(),
  dataStatus: f.int(),
  dataType: f.int(),
  duration: f.int(),
  giftDurationValidity: f.int(),
  id: f.text(),
  limitCount: f.int(),
  memberGiftDuration: f.int(),
  modifier: f.text(),
  modifiyDate: f.int(),
  originalPrice: f.real(),
  price: f.real(),
  remark: f.text(),
  showDate: f.text(),
  sortCount: f.int(),
  status: f.int(),
  title: f.text(),
  combinationId: f.text(),
  combinationRatio: f.real(),
  playCardType: f.int(3),
  replenishment: f.text(),
  gameId: f.text(),
  gameName: f.text(),
});

export class BuyDataModel extends recordClass(buyDataShape) {
  /** From a server object; a missing key or null takes the default, another type is a fault. */
  static fromJson(map: JsonMap): BuyDataModel {
    return new BuyDataModel(buyDataShape.decode(map));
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
