/*
 * Runs the game provider against a scripted server and the app's key-value storage. A reply queued
 * with script is used up by the next request to that path, after which the server's standard
 * answer returns, so the order of scripting and calling decides what a case sees. Listener cases
 * wait with nextTask because a notification comes one task after the change.
 */
import { describe, expect, it, vi } from 'vitest';
import { appValue } from '../config/app_value';
import { GameModel } from '../model/game_model';
import { OPERATION_GUIDE_KEY } from './game_provider';
import { gamePro } from './provider_config';
import { holderHarness, nextTask } from '../../test/holder_harness';

/**
 * Cases need clean holders and storage: the guide cases expect '1024' unviewed and no stored list,
 * whatever earlier cases saved.
 */
const h = holderHarness();
const games = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(2000 + i), gameName: `游戏${i}` }));
const ok = (result: unknown) => ({ body: { resultCode: 'success', result } });

describe('the queue check', () => {
  it('starts not normal with a count of 0', () => {
    expect(gamePro().queueDm.isNormal).toBe(false);
    expect(gamePro().queueCount).toBe(0);
  });

  it('reads the answer and tells listeners one task later', async () => {
    await h.login();
    const heard = vi.fn();
    gamePro().addListener(heard);
    expect(await gamePro().checkQueueUp('1031')).toBe(gamePro().queueDm.flag);
    expect(gamePro().queueDm.isNormal).toBe(true);
    expect(gamePro().queueCount).toBe(3);
    // The awaited check resumes in a microtask, ahead of the task that carries the notification,
    // so the listener is still silent.
    expect(heard).not.toHaveBeenCalled();
    await nextTask();
    expect(heard).toHaveBeenCalledOnce();
  });

  // The 3 in these rows is the count left by a first, unscripted check. A null result is replaced
  // by the object already held, and a failure leaves that object in place; { status: 0 } does
  // replace it, so the missing count falls back to 0.
  it.each([
    ['a null result keeps the last object as content', ok(null), true, 3],
    ['a result without a count reads 0', ok({ status: 0 }), true, 0],
    [
      'a failure keeps the last object with an error flag',
      { body: { resultCode: 'fail', resultMsg: '排队服务繁忙' } },
      false,
      3,
    ],
    ['a count that is not a number is a failure', ok({ queueCount: '5' }), false, 3],
  ])('%s', async (_, reply, normal, count) => {
    await h.login();
    await gamePro().checkQueueUp('1031');
    h.server.ctx.state.script('/app/game/checkQueueUp', [reply]);
    await gamePro().checkQueueUp('1031');
    expect(gamePro().queueDm.isNormal).toBe(normal);
    expect(gamePro().queueCount).toBe(count);
    if (!normal) expect(gamePro().queueDm.msg).toMatch(/排队服务繁忙|网络连接失败～/);
  });
});

describe('recommendations', () => {
  it.each([
    [8, 15, 8],
    [20, 15, 15],
    [12, undefined, 10],
  ])(
    '%i games asked for %s give %i, the first of the shared list shuffled in place',
    async (n, length, out) => {
      h.server.ctx.state.script('/app/game/recommendList', [ok(games(n))]);
      const picked = await gamePro().getRandomRecommendList(length === undefined ? {} : { length });
      const shared = gamePro().recommendDm.list;
      expect(picked).toHaveLength(out);
      // With 8 games and a length of 15 the shared array itself comes back, so changing the result
      // changes the provider's list; 20 games give a separate slice of 15.
      if (n <= out) expect(picked).toBe(shared);
      else expect(picked).toEqual(shared.slice(0, out));
      // The ids all have four digits, so text order is numeric order and equality shows that the
      // shuffle lost or doubled no game.
      expect(shared.map((g) => g.id).sort()).toEqual(games(n).map((g) => g.id));
      expect(picked.every((g) => g instanceof GameModel)).toBe(true);
    },
  );

  it('asks the server only while the list is empty, and again after a failure', async () => {
    h.server.ctx.state.script('/app/game/recommendList', [
      { body: { resultCode: 'fail', resultMsg: '服务繁忙' } },
    ]);
    expect(await gamePro().getRandomRecommendList()).toEqual([]);
    expect(gamePro().recommendDm.flag).toBe(1);
    expect((await gamePro().getRandomRecommendList()).length).toBe(10);
    await gamePro().getRandomRecommendList();
    expect(h.calls('/app/game/recommendList')).toBe(2);
  });

  it('every draw reorders the shared list: across draws every game leads it at least once', async () => {
    h.server.ctx.state.script('/app/game/recommendList', [ok(games(4))]);
    const leaders = new Set<string>();
    // In a fair shuffle a given game misses the lead with chance 3/4 per draw, about 1e-25 over
    // 200 draws, so bad luck cannot realistically fail this.
    for (let i = 0; i < 200; i++) {
      await gamePro().getRandomRecommendList();
      leaders.add(gamePro().recommendDm.list[0].id);
    }
    expect(leaders.size).toBe(4);
  });
});

describe('the operation-guide cache', () => {
  const stored = async () => (await appValue().getSpInstance())?.getStringList(OPERATION_GUIDE_KEY);

  it('persists the viewed ids, duplicates included', async () => {
    expect(gamePro().hasOperationGuide('1024')).toBe(false);
    await gamePro().addOperationGuideCache('1024');
    await gamePro().addOperationGuideCache('1024');
    await gamePro().addOperationGuideCache('1046');
    expect(gamePro().hasOperationGuide('1024')).toBe(true);
    expect(gamePro().operationGuideDm.isNormal).toBe(true);
    expect(await stored()).toEqual(['1024', '1024', '1046']);
  });

  it('starts from the stored list, empty when there is none', async () => {
    expect(await gamePro().getOperationGuideCache()).toBe(2);
    expect(gamePro().operationGuideDm.list).toEqual([]);
    await (await appValue().getSpInstance())?.setStringList(OPERATION_GUIDE_KEY, ['1060', '1071']);
    // The ids went straight to storage, while hasOperationGuide looks only at the list in memory,
    // so they count only after getOperationGuideCache.
    expect(gamePro().hasOperationGuide('1060')).toBe(false);
    await gamePro().getOperationGuideCache();
    expect(gamePro().operationGuideDm.list).toEqual(['1060', '1071']);
    expect(gamePro().hasOperationGuide('1060')).toBe(true);
  });
});

describe('the current game', () => {
  it('is stored at once and announced one task later', async () => {
    const game = new GameModel({ id: '1024' });
    const heard = vi.fn();
    gamePro().addListener(heard);
    gamePro().setCurrentPlayingGame(game);
    // The field is set synchronously, so a reader need not wait for the notification.
    expect(gamePro().currentPlayingGame).toBe(game);
    expect(heard).not.toHaveBeenCalled();
    await nextTask();
    expect(heard).toHaveBeenCalledOnce();
  });
});
