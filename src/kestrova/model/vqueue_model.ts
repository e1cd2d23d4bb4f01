// What the queue screens read of the free queue and the virtual queue.
import { isJsonMap, jsonInt, jsonList, jsonObject, jsonReal, type JsonMap } from './json_fields';

/** The count of the free queue: who counts ("queueType" 2: the server), and how many wait. */
export interface FreeQueueCount {
  /** 1 when absent, or when the reply has no "result". */
  queueType: number;
  queueUpCount: number;
}

export function freeQueueCount(result: unknown): FreeQueueCount {
  if (result === null || result === undefined) return { queueType: 1, queueUpCount: 0 };
  const map = jsonObject(result, 'result');
  return {
    queueType: jsonInt(map.queueType, 1, 'queueType'),
    queueUpCount: jsonInt(map.queueUpCount, 0, 'queueUpCount'),
  };
}

/** One of the recent speed-ups shown in the ticker. */
export interface RecentAccelerate {
  nickName: unknown;
  displayImprove: number;
}

export function recentAccelerates(result: unknown): RecentAccelerate[] {
  if (result === null || result === undefined) return [];
  return jsonList(result, 'result').map((e, i) => {
    const map: JsonMap = isJsonMap(e) ? e : {};
    return {
      nickName: map.nickName,
      displayImprove: jsonInt(map.displayImprove, 15, `result[${i}].displayImprove`),
    };
  });
}

/** Rounds half away from zero (1.5 → 2, -1.5 → -2). */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The first character and a star for each further one, at most four. */
export function maskNickName(nickName: unknown): string {
  const text = nickName === null || nickName === undefined ? 'null' : String(nickName);
  const chars = [...text];
  if (chars.length === 0) return '';
  return chars[0] + '*'.repeat(Math.min(4, chars.length - 1));
}

export interface StatCard {
  title: string;
  value: string;
  suffix: string;
  image: string;
}

/** What the virtual queue shows of one status answer. */
export interface VqueueFigures {
  canEnter: boolean;
  displayRank: number;
  waitSeconds: number;
  peopleAhead: number;
  /** Whole minutes the day's speed-ups saved. */
  reducedMinutes: number;
  cards: StatCard[];
}

const required = (map: JsonMap, key: string): void => {
  if (map[key] === undefined || map[key] === null) throw new TypeError(`${key} is missing`);
};
const asText = (v: unknown): string => (v === undefined || v === null ? '0' : String(v));

/** The figures of a status answer; an answer without the numbers they need is a fault. */
export function vqueueFigures(status: JsonMap): VqueueFigures {
  required(status, 'estimatedSeconds');
  required(status, 'totalReduceSeconds');
  required(status, 'displayRank');
  const estimated = jsonInt(status.estimatedSeconds, 0, 'estimatedSeconds');
  const displayRank = jsonInt(status.displayRank, 0, 'displayRank');
  const reduce = jsonReal(status.totalReduceSeconds, 0, 'totalReduceSeconds');
  return {
    canEnter: status.canEnter === true,
    displayRank,
    waitSeconds: estimated < 1 ? displayRank : estimated,
    peopleAhead: displayRank === 0 ? 0 : displayRank - 1,
    reducedMinutes: roundHalfAway(reduce / 60),
    cards: [
      { title: '今日已加速', value: asText(status.todayAdCount), suffix: '次', image: 'IMG_2706' },
      { title: '今日剩余加速', value: asText(status.remainingAdCount), suffix: '次', image: 'IMG_2707' },
      { title: '总加速名次', value: asText(status.totalImproved), suffix: '名', image: 'IMG_2708' },
    ],
  };
}
