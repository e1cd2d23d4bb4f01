/*
 * Checks the task centre through canned server answers: which tabs appear, what a row says and
 * does, and when the lists are loaded again. Most page tests go through mount, which sets the ad
 * switch, renders the page and waits for the first answers; the row tests call pillOf and tapTask
 * directly. The reload tests push events into the ad utility's stream and then count the requests
 * sent to each path, the first load included.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type Answer } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { TaskModel } from '../../model/task_model';
import { appPro, userPro } from '../../provider/provider_config';
import { userIds } from '../../test_ids';
import { PangleAdsUtil, RewardVideoType } from '../../util/pangle_ads_util';
import { pillOf, TaskPage, taskTabTitles, tapTask } from './task_page';

// The spies sit on shared objects, the app provider and the ad utility's instance, so without this
// they would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const LIST = (type: number) => `/app/task/list/${type}`;
const proof = { id: 201, dataType: 2, title: '关注官方公众号', duration: 5400, places: 50 };
/**
 * The two arguments set today's count and the limit, which is what separates a task in progress
 * from a finished one.
 */
const ad = (done: number, max: number) => ({
  id: 401,
  dataType: 4,
  title: '观看激励视频',
  duration: 600,
  maxCount: max,
  dayFinishCount: done,
});
const base: Record<string, Answer> = {
  '/app/user/getSignInData': { ok: { isDaySignIn: 0, seriesCount: 1, seriesCountMember: 0 } },
  '/app/common/getUserInfo': { ok: {} },
  [LIST(2)]: { ok: [proof] },
  [LIST(1)]: { ok: [] },
  [LIST(4)]: { ok: [ad(2, 3)] },
};

async function mount(adTasks: boolean, replies: Record<string, Answer> = {}) {
  // Must come before the render, because the page reads the switch once while its state is being
  // set up.
  vi.spyOn(appPro(), 'isActivateAdTask', 'get').mockReturnValue(adTasks);
  // Replies given by a test replace the base answer of the same path. The detail page is a stub,
  // so opening it needs no answers of its own.
  const r = await renderScreen(<TaskPage />, {
    user: 'member',
    replies: { ...base, ...replies },
    pages: { taskInfo: () => <div data-testid="task-info" /> },
  });
  await r.settle();
  return r;
}

describe('the tabs', () => {
  it.each([
    [false, ['限时活动', '任务奖励']],
    [true, ['限时活动', '任务奖励', '广告任务']],
  ])('ad tasks %s: %j', async (adTasks, titles) => {
    expect(taskTabTitles(adTasks)).toEqual(titles);
    const { requests } = await mount(adTasks);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(titles);
    // only the shown tab is built, and it asks for page 1 of its type
    expect(requests!.paths().filter((p) => p.startsWith('/app/task/list/'))).toEqual([LIST(2)]);
    expect(requests!.sent.find((r) => r.path === LIST(2))!.data).toEqual({ page: 1 });
  });

  it('keeps the switch it opened with when the configuration changes', async () => {
    await mount(false);
    // Changes the getter after the page has opened; notifying the listeners then gives the page
    // its chance to react, and the tab count must stay at two.
    vi.spyOn(appPro(), 'isActivateAdTask', 'get').mockReturnValue(true);
    act(() => appPro().notifyListeners());
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  // In the last case the first record is fine and the second has a text where a number belongs;
  // that one record turns the whole list into an error.
  it.each([
    ['an empty list', { ok: [] }, '暂无数据'],
    ['a refusal', { fail: '任务加载失败' }, '任务加载失败'],
    ['an unreadable record', { ok: [proof, { ...proof, id: 202, duration: '90分钟' }] }, '网络连接失败～'],
  ])('shows %s', async (_, reply, text) => {
    await mount(false, { [LIST(2)]: reply as Answer });
    expect(within(screen.getByTestId(userIds.taskTab(2))).getByText(text)).toBeTruthy();
  });

  it('a row shows the reward in hours and minutes', async () => {
    await mount(false);
    // 5400 seconds are 90 minutes, hence one hour and thirty minutes. The text runs together the
    // title, the reward and the pill.
    expect(screen.getByTestId(userIds.taskRow('201')).textContent).toBe(
      '关注官方公众号可得速进时长：1小时30分钟查看',
    );
  });
});

describe('rows', () => {
  // The pair 0 and 0 counts as done, since 0 is not below a limit of 0.
  it.each([
    [ad(2, 3), '进度：2/3', false],
    [ad(3, 3), '今日已完成', true],
    [ad(0, 0), '今日已完成', true],
    [proof, '查看', false],
  ])('%j shows %s', (record, text, done) => {
    expect(pillOf(TaskModel.fromJson(record))).toEqual({ text, done });
  });

  it('a done ad task only says so', async () => {
    await renderScreen(<div />, { user: 'member' });
    const video = vi.spyOn(PangleAdsUtil.instance, 'showRewardVideo').mockResolvedValue(true);
    tapTask(TaskModel.fromJson(ad(3, 3)));
    expect(toastTexts()).toEqual(['今日已完成']);
    expect(video).not.toHaveBeenCalled();
  });

  it('an ad task below its limit plays a task video with its id, in any tab', async () => {
    await renderScreen(<div />, { user: 'member' });
    const video = vi.spyOn(PangleAdsUtil.instance, 'showRewardVideo').mockResolvedValue(true);
    tapTask(TaskModel.fromJson(ad(1, 3)));
    // The id is the number 401 in the record but is expected as text here, as the model converts
    // it.
    expect(video).toHaveBeenCalledWith(RewardVideoType.task, userPro().userToken, '10001', { taskId: '401' });
  });

  it("a video that cannot load says the routine's message", async () => {
    const { settle } = await renderScreen(<div />, { user: 'member' });
    vi.spyOn(PangleAdsUtil.instance, 'showRewardVideo').mockRejectedValue(new Error('广告加载失败'));
    tapTask(TaskModel.fromJson(ad(1, 3)));
    // tapTask does not wait for the video, so the rejection has to be given time to reach its
    // handler before the toast can be checked.
    await settle(0);
    expect(toastTexts()).toEqual(['广告加载失败']);
  });

  it('a proof task opens its detail with the row record', async () => {
    const { settle, topRoute } = await mount(false);
    fireEvent.click(screen.getByTestId(userIds.taskRow('201')));
    await settle();
    expect(topRoute()).toBe('TaskInfoPage');
  });
});

describe('the ad refresh signal', () => {
  const event = (action: string) => PangleAdsUtil.instance.onEvent.add({ action });

  // The expected 3 is the first load plus one for the completion and one for the reward; showing
  // and closing add none. The ad list stays at 0 because its tab was never opened.
  it('reloads each visited tab and the sign-in card once per completion and once per reward', async () => {
    const { settle, requests } = await mount(true);
    act(() => {
      event('onAdShow');
      event('onAdComplete');
      event('onAdReward');
      event('onAdClosed');
    });
    await settle(1000);
    expect(requests!.count(LIST(2))).toBe(3);
    expect(requests!.count(LIST(4))).toBe(0);
    expect(requests!.count('/app/user/getSignInData')).toBe(3);
  });

  // Both opened tabs go from one request to two on a single reward, while the tab that was not
  // opened stays at 0.
  it('a tab visited later reloads too', async () => {
    const { settle, requests } = await mount(true);
    fireEvent.click(screen.getByRole('tab', { name: '广告任务' }));
    await settle(1000);
    expect(requests!.count(LIST(4))).toBe(1);
    expect(requests!.count(LIST(2))).toBe(1);
    act(() => event('onAdReward'));
    await settle(1000);
    expect(requests!.count(LIST(2))).toBe(2);
    expect(requests!.count(LIST(4))).toBe(2);
    expect(requests!.count(LIST(1))).toBe(0);
  });

  // The count stays at the one first load, which shows that the signal's listeners went away with
  // the page.
  it('stops with the page', async () => {
    const { settle, requests, unmount } = await mount(true);
    unmount();
    event('onAdReward');
    await settle(1000);
    expect(requests!.count(LIST(2))).toBe(1);
  });
});
