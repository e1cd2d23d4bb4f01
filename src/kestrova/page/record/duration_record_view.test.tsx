/*
 * Checks the play-time row from its pure parts up to the drawn card: the status table, the tag
 * text, the label rows, then taps. Records are built from partial JSON, so a case names only the
 * fields it is about and the model's defaults fill the rest. The clock stands still throughout,
 * because whether an expiry reads as permanent depends on its distance from now.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { DurationRecordModel } from '../../model/duration_record_model';
import { recordIds } from '../../test_ids';
import { btnConfig, durationRecordRows, durationRecordView, statusTagText } from './duration_record_view';

/**
 * 10:00 on 27 December 2026 at UTC+8, the offset the expected texts are written in.
 */
const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
const DAY = 86_400_000;
const record = (o: Record<string, unknown>) => DurationRecordModel.fromJson(o);
/**
 * Turns the rows into an object by label and drops the colour. String keys keep their insertion
 * order, so the order of the rows can still be checked.
 */
const rowsOf = (o: Record<string, unknown>) =>
  Object.fromEntries(durationRecordRows(record(o)).map(([l, v]) => [l, v]));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('btnConfig', () => {
  it('names status 1 to 3 in the theme colour, the text colour at 25 % and at 50 %', () => {
    expect(btnConfig()).toEqual({
      1: { name: '未使用', color: expect.stringContaining('--k-primary') },
      2: { name: '已使用', color: expect.stringContaining('0.25') },
      3: { name: '已过期', color: expect.stringContaining('0.5') },
    });
    expect(btnConfig()[2].color).toContain('--k-secondary');
    // The same object must come back, not an equal one: the table is made on the first call and
    // kept.
    expect(btnConfig()).toBe(btnConfig());
  });
});

// For types 2 and 4 only status 1 is in force, and 2 and 3 both read as lapsed. A status missing
// from the table, such as 0 or 7, gives no tag whatever the type.
describe('the status tag', () => {
  it.each([
    // durationType, status → tag
    [1, 1, '未使用'],
    [3, 2, '已使用'],
    [3, 3, '已过期'],
    [2, 1, '生效中'],
    [2, 2, '已失效'],
    [2, 3, '已失效'],
    [4, 1, '生效中'],
    [4, 3, '已失效'],
    [1, 0, null],
    [2, 0, null],
    [1, 7, null],
  ])('durationType %d, status %d: %s', (durationType, status, tag) => {
    expect(statusTagText(record({ durationType, status }))).toBe(tag);
  });
});

describe('the label rows', () => {
  // What is left is the duration less the used time: 7200 - 5400 = 1800 s, shown as 30分钟. Using 90
  // s of 60 would leave -30, which shows as 0秒. Hours never roll over into days, so 360000 s stays
  // 100小时.
  it.each([
    [
      { duration: 7200, haveUseTime: 5400 },
      { 时长: '2小时', 使用: '1小时30分钟', 剩余: '30分钟' },
    ],
    [
      { duration: 60, haveUseTime: 90 },
      { 时长: '1分钟', 使用: '1分钟30秒', 剩余: '0秒' },
    ],
    [
      { duration: 59, haveUseTime: 0 },
      { 时长: '59秒', 使用: '0秒', 剩余: '59秒' },
    ],
    [
      { duration: 360000, haveUseTime: 3661 },
      { 时长: '100小时', 使用: '1小时1分钟1秒', 剩余: '98小时58分钟59秒' },
    ],
  ])('an amount %j shows %j', (amounts, want) => {
    expect(rowsOf({ durationType: 1, expireTime: NOW + DAY, ...amounts })).toMatchObject(want);
  });

  // A duration is passed on purpose: the type alone must keep the three amount rows out.
  it.each([2, 4])('a card (durationType %d) shows no amounts', (durationType) => {
    expect(Object.keys(rowsOf({ durationType, duration: 7200, expireTime: NOW + DAY }))).toEqual([
      '开始时间',
      '到期时间',
    ]);
  });

  // 43800 hours are five years of 365 days. One hour less is still a date, and the leap day in
  // 2028 makes it the 26th, not the 27th. The limit holds in both directions, so an expiry equally
  // far in the past reads as permanent, as does 0, which lies in 1970.
  it.each([
    [NOW + 43799 * 3_600_000, '2031-12-26 09:00:00'],
    [NOW + 43800 * 3_600_000, '永久'],
    [NOW - 43800 * 3_600_000, '永久'],
    [0, '永久'],
  ])('an expiry of %d shows "到期时间" %s (Shanghai time)', (expireTime, text) => {
    expect(rowsOf({ expireTime })['到期时间']).toBe(text);
  });

  // 16:05:09 UTC is already 00:05:09 on the next day at UTC+8, so a start shown in UTC would fail
  // on the date as well.
  it('the start is local time; none is empty', () => {
    expect(rowsOf({ startTime: Date.UTC(2026, 0, 1, 16, 5, 9) })['开始时间']).toBe('2026-01-02 00:05:09');
    expect(rowsOf({})['开始时间']).toBe('');
  });

  // The id decides, not the name: a name without an id gives no row.
  it('"游戏" only for a record that names a game', () => {
    expect(rowsOf({ gameId: '1024', gameName: '黑神话：悟空' })['游戏']).toBe('黑神话：悟空');
    expect(rowsOf({ gameName: '黑神话：悟空' })).not.toHaveProperty('游戏');
  });
});

describe('the card', () => {
  // Stands in for the game detail and prints the id it was opened with, so a test can tell that
  // the id arrived as well as the route name.
  const pages = { gameInfo: ({ gameId }: { gameId: string }) => <div data-testid="game">{gameId}</div> };

  it('a record naming a game opens the game detail named after it', async () => {
    const { topRoute, settle } = await renderScreen(
      durationRecordView(
        [],
        {
          remark: '《黑神话：悟空》专属畅玩卡',
          durationType: 4,
          status: 1,
          gameId: '1024',
          gameName: '黑神话：悟空',
        },
        0,
      ),
      { pages },
    );
    expect(screen.getByTestId(recordIds.statusTag).textContent).toBe('生效中');
    fireEvent.click(screen.getByTestId(recordIds.durationRecord));
    await settle();
    expect(topRoute()).toBe(`GameInfoPage_${encodeURIComponent('黑神话：悟空')}`);
    expect(screen.getByTestId('game').textContent).toBe('1024');
  });

  // Without a game the card gets no tap handler, hence no role, and a click leaves the route where
  // it was. The missing expiry still gives a line, reading 永久.
  it('a record without a game takes no taps, has no tag for status 0 and never shows "null"', async () => {
    const { topRoute, settle } = await renderScreen(durationRecordView([], { remark: null, status: 0 }, 0), {
      pages,
    });
    const card = screen.getByTestId(recordIds.durationRecord);
    expect(card.getAttribute('role')).toBeNull();
    fireEvent.click(card);
    await settle();
    expect(topRoute()).toBe('/');
    expect(screen.queryByTestId(recordIds.statusTag)).toBeNull();
    expect(card.textContent).not.toContain('null');
    expect(card.textContent).toContain('到期时间：永久');
  });
});
