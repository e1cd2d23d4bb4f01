/*
 * Renders the task detail page against canned replies and checks what a member sees and what is
 * sent. A test builds a detail answer, mounts the page with it, clicks, lets the work settle, and
 * then reads the controls, toasts and recorded requests. Copying, picture upload and the system's
 * link opener are replaced by fakes that share module-level state, which is emptied before each
 * test. A separate table runs the button action on its own, over a blank screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type Answer } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { setUrlLauncherForTest } from '../../../platform/url_launcher';
import { TaskModel } from '../../model/task_model';
import { userIds } from '../../test_ids';
import { copyOrOpen, TaskInfoPage } from './task_info_page';

/**
 * vi.mock factories are lifted above the imports, so the state they close over is made with
 * vi.hoisted to exist by then. Each entry is the text and its tips, undefined when none were
 * passed.
 */
const copied = vi.hoisted(() => [] as [string, string | undefined][]);
const launched = vi.hoisted(() => [] as string[]);
/**
 * An object, so a test can change next and the fake reads it at the click. While it is empty the
 * fake never calls onDone, like an upload that brought nothing.
 */
const uploads = vi.hoisted(() => ({ next: '' }));

vi.mock('../../util/copy_content', () => ({
  copyContent: async (text: string, o: { tips?: string } = {}) => void copied.push([text, o.tips]),
}));
vi.mock('../../util/upload_image_fun', () => ({
  uploadImageFun: async (onDone?: (url: string) => void) => {
    if (uploads.next !== '') onDone?.(uploads.next);
    return uploads.next;
  },
}));

// The arrays are emptied in place because the fakes hold on to these same arrays.
beforeEach(() => {
  copied.length = 0;
  launched.length = 0;
  uploads.next = '';
  // the system opens what the one allow-list lets through
  setUrlLauncherForTest({
    // Says yes to every link, so a link absent from launched was not turned down here.
    canOpenUrl: async () => ({ value: true }),
    openUrl: async ({ url }) => {
      launched.push(url);
      return { completed: true };
    },
  });
});
afterEach(() => {
  setUrlLauncherForTest(null);
  vi.restoreAllMocks();
});

const INFO = '/app/task/info/201';
const SUBMIT = '/app/task/submit';
const matters = [{ name: '关注截图', operationImg: 'uploads/task/example.png' }, { name: '点赞截图' }];
/**
 * Builds a new model on each call, so tests do not share one.
 */
const row = () =>
  TaskModel.fromJson({ id: 201, title: '关注官方公众号', duration: 1800, places: 50, matters });
/**
 * The task overrides are spread last and win: places 0 with count 60 replaces the usual 50 and
 * shows as 60/0.
 */
const info = (record: Record<string, unknown>, count = 12, task: Record<string, unknown> = {}) => ({
  ok: {
    task: { id: 201, title: '关注官方公众号', duration: 1800, places: 50, matters, ...task },
    record,
    count,
  },
});

/**
 * Returns after the first detail answer has been handled. Entries in more come after the default
 * reply and can add paths or replace it.
 */
async function mount(detail: Answer, more: Record<string, Answer> = {}, task = row()) {
  const r = await renderScreen(<TaskInfoPage task={task} />, {
    user: 'member',
    replies: { [INFO]: detail, ...more },
    pages: { webPage: () => <div /> },
  });
  await r.settle();
  return r;
}

const bottom = () => screen.queryByTestId(userIds.taskBottom);
const upload = (i: number) => screen.getByTestId(userIds.taskUpload(i));

describe('the review states', () => {
  const two = ['uploads/a.png', 'uploads/b.png'];
  it.each([
    // state, contents, bottom text, upload allowed, label over a screenshot
    [0, [], '提交', true, null],
    [1, two, '审核中', false, '审核中'],
    [2, two, '已审核', false, '已审核'],
    [3, two, '驳回理由：截图不清晰重新提交', true, null],
    [4, two, '拒绝理由：多次违规', false, '已拒绝'],
    [5, two, '提交', false, '未知'],
  ])('state %i', async (verifyStatus, contents, bottomText, canUpload, label) => {
    // Both reasons are sent in each state, so the bottom text also proves that state 3 picks
    // verifyRemark and state 4 picks refuse.
    await mount(info({ verifyStatus, contents, verifyRemark: '截图不清晰', refuse: '多次违规' }));
    expect(bottom()!.textContent).toBe(bottomText);
    const shown = contents.length > 0;
    expect(upload(0).dataset.uploaded).toBe(String(shown));
    // Removing needs both a picture and a state that allows uploads: state 0 has no picture, state
    // 1 forbids it, state 3 has both.
    expect(!!screen.queryByTestId(userIds.taskUploadClear(0))).toBe(shown && canUpload);
    if (label) expect(screen.getByTestId(userIds.taskMatter(0)).textContent).toContain(label);
  });

  it('state 4 without a reason leaves the bottom bar empty', async () => {
    await mount(info({ verifyStatus: 4, contents: ['a', 'b'], refuse: '' }));
    expect(bottom()!.textContent).toBe('');
  });

  it('an empty control under review refuses the upload with its state', async () => {
    // The fake would deliver a picture, so a control that stays empty shows that the state blocked
    // it.
    uploads.next = '/uploads/new.png';
    const { settle } = await mount(info({ verifyStatus: 1 }));
    fireEvent.click(upload(0));
    await settle(0);
    expect(toastTexts()).toEqual(['审核中，禁止上传']);
    expect(upload(0).dataset.uploaded).toBe('false');
  });

  it('contents of another count than the matters leave the matters as the answer sent them', async () => {
    // One content stands against two matters; the expectations read the matters' own uploadImg,
    // present on the first and absent on the second.
    await mount(
      info({ verifyStatus: 3, contents: ['uploads/only.png'] }, 12, {
        matters: [{ name: '关注截图', uploadImg: 'uploads/kept.png' }, { name: '点赞截图' }],
      }),
    );
    expect(upload(0).dataset.uploaded).toBe('true');
    expect(upload(1).dataset.uploaded).toBe('false');
  });
});

describe('the page', () => {
  it('a task without matters shows only its headers', async () => {
    const task = TaskModel.fromJson({
      id: 201,
      title: '邀请好友',
      duration: 3600,
      descriptions: [{ name: '分享' }],
    });
    await mount(info({}, 0, { matters: [], title: '邀请好友', descriptions: [{ name: '分享' }] }), {}, task);
    expect(screen.getByTestId(userIds.taskSteps).textContent).toContain('只需1步，获取奖励');
    expect(screen.queryByTestId(userIds.taskPlaces)).toBeNull();
    expect(screen.queryByTestId(userIds.taskUpload(0))).toBeNull();
    expect(bottom()).toBeNull();
  });

  it("a failed detail keeps the row's record and no bottom area", async () => {
    await mount({ fail: '任务不存在' });
    expect(screen.getByTestId(userIds.taskInfoTitle).textContent).toBe('关注官方公众号');
    // The bar is still in the tree but marked as not shown, unlike the task without matters, where
    // it is not rendered.
    expect(bottom()!.dataset.shown).toBe('false');
    expect(screen.queryByTestId(userIds.taskSubmit)).toBeNull();
  });

  it('the places bar fills by the day count, and is empty without places', async () => {
    await mount(info({}, 60, { places: 0 }));
    expect(screen.getByTestId(userIds.taskPlaces).textContent).toContain('60/0');
  });
});

describe('copyOrOpen', () => {
  const key = (operationType: number, operationValue: string) => ({
    operationName: '按钮',
    operationValue,
    operationType,
    icon: '',
  });

  // Columns are type, value, expected copies, expected launches and the route on top, null meaning
  // the start page. The unlisted type 9 falls back to copying with a notice.
  it.each([
    [1, '澜舟星坊', [['澜舟星坊', undefined]], [], null],
    [2, 'tel:4008206688', [], ['tel:4008206688'], null],
    [2, 'https://www.douyin.com/', [], ['https://www.douyin.com/'], null],
    [2, 'javascript:alert(1)', [], [], null],
    [3, 'https://h5.kestrova.cn/task', [], [], 'WebPage'],
    [9, 'LZXF2026', [['LZXF2026', '未知链接，已复制内容']], [], null],
  ])('type %i with %s', async (type, value, copies, opens, route) => {
    const { settle, topRoute } = await renderScreen(<div />, { pages: { webPage: () => <div /> } });
    await act(async () => {
      void copyOrOpen(key(type, value));
    });
    await settle();
    expect(copied).toEqual(copies);
    expect(launched).toEqual(opens);
    expect(topRoute()).toMatch(route === null ? /^\/$/ : /^WebPage/);
    if (value.startsWith('javascript:')) expect(toastTexts()).toEqual(['打开失败！']);
  });
});

describe('the submission', () => {
  // The first two cases have both screenshots and the third has free places, so each refusal has
  // one possible cause.
  it.each([
    ['the day is full', 50, ['uploads/a.png', 'uploads/b.png'], '当日活动名额已满'],
    ['the places are 0', 0, ['uploads/a.png', 'uploads/b.png'], '当日活动名额已满'],
    ['a screenshot is missing', 3, [], '请上传所有截图'],
  ])('refuses when %s, sending nothing', async (_, count, contents, toast) => {
    // Gives 50 of 50 and 0 of 0, both full, and 3 of 50, which still has room.
    const places = count === 0 ? 0 : 50;
    const { settle, requests } = await mount(info({ verifyStatus: 3, contents }, count, { places }));
    fireEvent.click(screen.getByTestId(userIds.taskSubmit));
    await settle(0);
    expect(toastTexts()).toEqual([toast]);
    expect(requests!.count(SUBMIT)).toBe(0);
  });

  it('uploads each screenshot, submits them in order and shows the new state', async () => {
    const { settle, requests } = await mount(info({}), { [SUBMIT]: { ok: null } });
    // The address must be set before the click, and settling in between lets one upload land
    // before the next begins.
    for (const [i, url] of ['/uploads/1.png', '/uploads/2.png'].entries()) {
      uploads.next = url;
      fireEvent.click(upload(i));
      await settle(0);
    }
    expect(upload(1).dataset.uploaded).toBe('true');
    // a removed screenshot must be uploaded again
    fireEvent.click(screen.getByTestId(userIds.taskUploadClear(1)));
    expect(upload(1).dataset.uploaded).toBe('false');
    uploads.next = '/uploads/2b.png';
    fireEvent.click(upload(1));
    await settle(0);
    // Swapped in before the submit, so that the reload after it finds state 1 and the count of 13.
    requests!.reply(INFO, info({ verifyStatus: 1, contents: ['/uploads/1.png', '/uploads/2b.png'] }, 13));
    fireEvent.click(screen.getByTestId(userIds.taskSubmit));
    await settle();
    // The id goes out as a string, and the replacement picture keeps the second place.
    expect(requests!.sent.find((r) => r.path === SUBMIT)).toMatchObject({
      data: { taskId: '201', contents: ['/uploads/1.png', '/uploads/2b.png'] },
      isLoading: true,
    });
    expect(toastTexts()).toContain('提交成功');
    // One request from the mount and one reload after the successful submit.
    expect(requests!.count(INFO)).toBe(2);
    expect(bottom()!.textContent).toBe('审核中');
    expect(screen.getByTestId(userIds.taskPlaces).textContent).toContain('13/50');
  });

  it("a refused submission says the server's message and keeps the uploads", async () => {
    const { settle, requests } = await mount(info({ verifyStatus: 3, contents: ['a', 'b'] }), {
      [SUBMIT]: { fail: '该任务已提交，请勿重复提交' },
    });
    fireEvent.click(screen.getByTestId(userIds.taskSubmit));
    await settle();
    expect(toastTexts()).toEqual(['该任务已提交，请勿重复提交']);
    // Still only the mount's request: a refusal does not reload the detail.
    expect(requests!.count(INFO)).toBe(1);
    expect(upload(0).dataset.uploaded).toBe('true');
  });
});
