// One grant of play time (bought, earned by a task, or given by a card) with what was used of it
// and how long it is valid, as the play-time record list sends it.
import type { JsonMap } from './json_fields';
import { f, recordClass, shape } from './shape';

export const durationRecordShape = shape({
  createDate: f.int(),
  dataStatus: f.int(),
  duration: f.int(),
  durationType: f.int(),
  expireTime: f.int(),
  gameId: f.text(),
  gameName: f.text(),
  haveUseTime: f.int(),
  id: f.text(),
  modifiyDate: f.int(),
  remainingTime: f.int(),
  remark: f.text(),
  showDate: f.text(),
  sourceType: f.int(),
  startTime: f.int(),
  status: f.int(),
  targetId: f.text(),
  useFinishTime: f.int(),
  userId: f.text(),
  userMobile: f.text(),
  userNickName: f.text(),
});

/** Five years of 365 days, in hours. */
export const FIVE_YEARS_HOURS = 5 * 365 * 24;

export class DurationRecordModel extends recordClass(durationRecordShape) {
  static fromJson(map: JsonMap): DurationRecordModel {
    return new DurationRecordModel(durationRecordShape.decode(map));
  }

  /** The end of validity as a local date and time. */
  get expireDateTime(): Date {
    return new Date(this.expireTime);
  }

  /** The end lies five years or more away, ahead or behind: shown as lasting for good. */
  get isExceed5Year(): boolean {
    const hours = Math.trunc((this.expireDateTime.getTime() - Date.now()) / 3_600_000);
    return Math.abs(hours) >= FIVE_YEARS_HOURS;
  }

  /** A validity period (a card) rather than an amount of time. */
  get isPeriod(): boolean {
    return this.durationType === 2 || this.durationType === 4;
  }

  toJson(): JsonMap {
    return durationRecordShape.toJson(this);
  }
}
