/*
 * Covers the feedback form, the tabbed list of the user's own reports and the detail of one
 * report. Picking and uploading pictures are mocked at the module, and `io` is the shared switch
 * through which a test sets the next picked files or the next upload result. Requests are answered
 * from the replies given to `renderScreen` and read back from its record. Form tests open the
 * route through `openForm`, so that the value the form closes with can be checked too. `io`
 * outlives a test and is put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../../platform/image_picker';
import { renderScreen, type RenderedScreen, type SentRequest } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { readFeedback } from '../../model/feedback_model';
import { userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { FankuiInfoPage, FeedbackPage, MyFeedbackTabPage, replyTime, WodeFankui } from './feedback_page';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses must be lifted as well; a plain
 * constant would not be initialised yet if the mocked module were loaded during the imports.
 */
const io = vi.hoisted(() => ({
  picked: [] as PickedFile[],
  // `slice(5)` drops the five characters of `blob:`, so `blob:a` becomes `/uploads/a.png`.
  upload: async (_token: string, file: { path: string }): Promise<string> =>
    `/uploads/${file.path.slice(5)}.png`,
}));
// Spreads the real module first and replaces three functions, so everything else in it keeps
// working. The replacements read `io` when called, which is why a test can assign new files or a
// new upload between two presses.
vi.mock('../../../tallow_kit/util/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  multiImagePicker: async () => io.picked,
  uploadImage: (token: string, file: { path: string }) => io.upload(token, file),
  // The `blob:` paths in these tests are made-up names with no object URL behind them, so there is
  // nothing to release.
  releasePickedFiles: async () => {},
}));

const file = (name: string): PickedFile => ({ path: `blob:${name}`, name, mimeType: 'image/png' });
const type = (testId: string, value: string) =>
  fireEvent.input(screen.getByTestId(testId), { target: { value } });
/** The grid's tiles answer the finger as a press, not a click. */
const press = async (s: RenderedScreen, testId: string) => {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', isPrimary: true });
  await s.settle();
};
const tap = async (s: RenderedScreen, el: HTMLElement) => {
  fireEvent.click(el);
  await s.settle();
};
/**
 * Lists the tile addresses in document order, so the comparisons below check the order of the
 * pictures as well as their number.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tile-url]')].map((e) => e.dataset.tileUrl);

beforeEach(() => {
  io.picked = [];
  io.upload = async (_t, f) => `/uploads/${f.path.slice(5)}.png`;
});

/** The form opened over a page, as its callers open it; `closed` settles with its result. */
async function openForm(user: 'member' | 'plain' | null = 'member') {
  // A guest has to be asked for with null: leaving the argument out, or passing undefined, would
  // take the default 'member'. Here null is turned into the undefined that `renderScreen` is given
  // for nobody logged in.
  const s = await renderScreen(<p>我的</p>, {
    user: user ?? undefined,
    replies: { '/app/feedback/add': { ok: null } },
    pages: { feedback: () => <FeedbackPage />, myFeedback: () => <p>mine</p> },
  });
  // Assigned inside the `act` callback, which runs at once; the compiler cannot see that, hence
  // the `!`. The promise is handed on without being awaited, because the form must still be open
  // when `openForm` returns.
  let closed!: Promise<boolean | undefined>;
  act(() => void (closed = open(routes.feedback)));
  await s.settle();
  return { s, closed: () => closed };
}

describe('the feedback form', () => {
  // Each row breaks one rule only, so its toast names the rule that refused it. 501 is one more
  // than the longest text accepted in the next table.
  it.each([
    ['an empty problem', '', '13800000000', '请输入您遇到的问题'],
    ['501 characters', '问'.repeat(501), '13800000000', '问题太多了'],
    ['no contact', '画面卡顿', '', '请留下您的手机号'],
  ])('%s is refused with its toast and nothing is sent', async (_case, content, mobile, toast) => {
    const { s } = await openForm();
    type(appIds.feedbackContent, content);
    type(appIds.feedbackMobile, mobile);
    await tap(s, screen.getByTestId(appIds.feedbackSubmit));
    expect(toastTexts()).toEqual([toast]);
    expect(s.requests!.count('/app/feedback/add')).toBe(0);
    expect(s.topRoute()).toBe('FeedbackPage');
  });

  // An emoji like this takes two UTF-16 units, so 500 of them have a `length` of 1000. The row
  // passes only if the form counts characters and not `length`. Spaces count as content and are
  // not trimmed.
  it.each([
    ['exactly 500 characters', '问'.repeat(500)],
    ['500 emoji, each one character', '😀'.repeat(500)],
    ['spaces only, sent as typed', '   '],
  ])('%s is sent, and the form closes with true', async (_case, content) => {
    const { s, closed } = await openForm();
    type(appIds.feedbackContent, content);
    await tap(s, screen.getByTestId(appIds.feedbackSubmit));
    const sent = s.requests!.sent.find((r) => r.path === '/app/feedback/add')!;
    expect(sent.isLoading).toBe(true);
    // `toEqual` ignores the order of keys, so the order of the fields is checked here by itself.
    expect(Object.keys(sent.data as object)).toEqual(['mobile', 'content', 'contentImage']);
    // The contact field was not touched, so the account's number goes out. Without pictures
    // `contentImage` is an empty list and is still sent.
    expect(sent.data).toEqual({ mobile: userPro().mobile, content, contentImage: [] });
    expect(toastTexts()).toEqual(['提交成功']);
    await expect(closed()).resolves.toBe(true);
  });

  it('a refused submission keeps the form as it was', async () => {
    const { s } = await openForm();
    // Takes the place of the success reply set by `openForm`. After a failure the route and the
    // typed text must both remain, so the user can submit again.
    s.requests!.reply('/app/feedback/add', { fail: '提交过于频繁' });
    type(appIds.feedbackContent, '画面卡顿');
    await tap(s, screen.getByTestId(appIds.feedbackSubmit));
    expect(toastTexts()).toEqual(['提交过于频繁']);
    expect(s.topRoute()).toBe('FeedbackPage');
    expect((screen.getByTestId(appIds.feedbackContent) as HTMLTextAreaElement).value).toBe('画面卡顿');
  });

  // The field is filled with the account's number as held, asterisks included. Without a number it
  // starts empty, and an empty contact is refused on submission.
  it.each([
    ['a user with a number', 'member' as const, '138****6621'],
    ['a user without one', 'plain' as const, ''],
  ])("the contact starts with the account's number: %s", async (_case, user, value) => {
    await openForm(user);
    expect((screen.getByTestId(appIds.feedbackMobile) as HTMLInputElement).value).toBe(value);
  });

  it.each([
    ['a logged-in user', 'member' as const, true],
    ['a guest', null, false],
  ])('"我的反馈" in the title bar for %s: %s', async (_case, user, shown) => {
    const { s } = await openForm(user);
    expect(screen.queryByTestId(appIds.feedbackMine) !== null).toBe(shown);
    // For a guest the missing button is the whole check; there is nothing to tap.
    if (!shown) return;
    await tap(s, screen.getByTestId(appIds.feedbackMine));
    expect(s.topRoute()).toBe('MyFeedbackTabPage');
  });

  it('two pictures upload, the newest first, go out with the report and keep their tiles while typing', async () => {
    const { s } = await openForm();
    io.picked = [file('a'), file('b')];
    await press(s, appIds.wrapImgAdd);
    // The files are picked as a, b and each finished upload goes to the front, so b comes before
    // a.
    expect(tiles()).toEqual(['/uploads/b.png', '/uploads/a.png']);
    expect(screen.getByTestId(appIds.wrapImgAdd).textContent).toBe('图片(2/3)');
    const first = screen.getByTestId(appIds.wrapImgTile(0));
    type(appIds.feedbackContent, '截图里是黑屏');
    await s.settle();
    // the grid is not built anew on every build of the form
    expect(screen.getByTestId(appIds.wrapImgTile(0))).toBe(first);
    await tap(s, screen.getByTestId(appIds.feedbackSubmit));
    const sent = s.requests!.sent.find((r) => r.path === '/app/feedback/add')!;
    // The report carries the addresses in the order of the tiles, not in the order they were
    // picked.
    expect((sent.data as { contentImage: string[] }).contentImage).toEqual([
      '/uploads/b.png',
      '/uploads/a.png',
    ]);
  });

  it('the third picture hides the add tile; more than fit are dropped with a toast; a failed upload is said', async () => {
    const { s } = await openForm();
    io.picked = [file('a'), file('b')];
    await press(s, appIds.wrapImgAdd);
    // Two of the three places are taken, so c fits and d is dropped with the toast. The add tile
    // goes away at three pictures.
    io.picked = [file('c'), file('d')];
    await press(s, appIds.wrapImgAdd);
    expect(tiles()).toEqual(['/uploads/c.png', '/uploads/b.png', '/uploads/a.png']);
    expect(screen.queryByTestId(appIds.wrapImgAdd)).toBeNull();
    expect(toastTexts()).toContain('选择的图片不能超过3');
    // Deletes c, the newest and therefore at index 0. This brings the add tile back for the press
    // below.
    await press(s, appIds.wrapImgDelete(0));
    expect(tiles()).toEqual(['/uploads/b.png', '/uploads/a.png']);
    // An empty address is how the upload reports failure; it does not throw.
    io.upload = async () => '';
    io.picked = [file('e')];
    await press(s, appIds.wrapImgAdd);
    expect(toastTexts()).toContain('图片上传失败');
  });
});

/**
 * Builds a report through `readFeedback`, so the detail page gets the same shape as a row read
 * from the service. `over` is spread last and wins over the defaults.
 */
const item = (over: Record<string, unknown>) =>
  readFeedback({ id: 1, content: '画面卡顿', isRead: 0, showDate: '2026-05-04 09:00', ...over });

describe('"我的反馈"', () => {
  // The value asked for is the tab's index less one: tab 1 asks for 0, tab 3 for 2, and the first
  // tab's -1 stands for all.
  it.each([
    [1, '未查看', 0],
    [2, '已查看', 1],
    [3, '已处理', 2],
  ])('tab %d "%s" asks for "isRead" %d; "全部" asks for -1 first', async (index, title, isRead) => {
    const asked: unknown[] = [];
    const s = await renderScreen(<MyFeedbackTabPage />, {
      user: 'member',
      replies: {
        '/app/feedback/getByPage': (r: SentRequest) => {
          asked.push((r.data as { isRead: number }).isRead);
          return { ok: { data: [], totalRows: 0 } };
        },
      },
    });
    await s.settle();
    // Only the visible tab has loaded so far. The others ask when they are first opened, which the
    // second check confirms.
    expect(asked).toEqual([-1]);
    const tab = screen.getByTestId(`${appIds.myFeedbackPage}-tabs-bar-${index}`);
    expect(tab.textContent).toBe(title);
    await tap(s, tab);
    await s.settle(1000);
    expect(asked).toEqual([-1, isRead]);
    expect(s.requests!.paths()).toContain('/app/feedback/getByPage?page=1');
  });

  // All three rows carry an answer in `dealContent`, so it is the status alone that decides: only
  // 2 shows the handling part and can be opened.
  it.each([
    [0, '未查看', false],
    [1, '已查看', false],
    [2, '已处理', true],
  ])('a row with "isRead" %d reads "%s" and opens the detail: %s', async (isRead, label, opens) => {
    const row = {
      id: 7,
      content: '画面卡顿',
      isRead,
      showDate: '2026-05-04 09:00',
      dealContent: '<p>已修复</p>',
    };
    const s = await renderScreen(<WodeFankui index={0} />, {
      user: 'member',
      replies: { '/app/feedback/getByPage': { ok: { data: [row], totalRows: 1 } } },
      pages: { fankuiInfo: () => <p>detail</p> },
    });
    await s.settle(1000);
    const card = screen.getByTestId(appIds.feedbackRow('7'));
    expect(card.querySelector(`[data-testid="${appIds.feedbackStatus}"]`)?.textContent).toBe(label);
    expect(screen.queryByTestId(appIds.feedbackDeal) !== null).toBe(opens);
    const buttons = card.querySelectorAll('[role="button"]');
    // A handled row has two buttons and the first one is tapped. The other rows have none, so the
    // route stays at the root.
    expect(buttons.length).toBe(opens ? 2 : 0);
    if (opens) await tap(s, buttons[0] as HTMLElement);
    expect(s.topRoute()).toBe(opens ? 'FankuiInfoPage' : '/');
  });

  it('an empty tab says "暂无反馈"', async () => {
    const s = await renderScreen(<WodeFankui index={3} />, {
      user: 'member',
      replies: { '/app/feedback/getByPage': { ok: { data: [], totalRows: 0 } } },
    });
    await s.settle(1000);
    expect(screen.getByText('暂无反馈')).toBeTruthy();
  });
});

describe('"反馈详情"', () => {
  // The notice to the service is made to fail on purpose: the answer must still be shown, and the
  // failure must not reach the user as a toast.
  it('shows the answer as cleaned HTML with its local time, and tells the service once', async () => {
    // Built from local date parts, with month 4 meaning May, so the expected text is the local
    // reading of this moment.
    const at = new Date(2026, 4, 4, 9, 3, 7).getTime();
    const s = await renderScreen(
      <FankuiInfoPage
        item={item({
          id: 31,
          isRead: 2,
          dealWithDate: at,
          dealContent: '<p>已<b>修复</b></p><script>alert(1)</script>',
        })}
      />,
      { user: 'member', replies: { '/app/feedback/getInfo/31': { fail: '网络连接失败～' } } },
    );
    await s.settle();
    expect(s.requests!.count('/app/feedback/getInfo/31')).toBe(1);
    expect(screen.getByText('客服回复：')).toBeTruthy();
    expect(screen.getByTestId(appIds.feedbackReplyTime).textContent).toBe('2026-05-04 09:03:07');
    // `textContent` would include the script's text if the element had been kept, so this catches
    // it along with the query below. The bold tag leaves no trace in the text.
    expect(screen.getByTestId(appIds.feedbackReply).textContent).toBe('已修复');
    expect(document.querySelector('script')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  // Status 2 alone does not bring up the reply block; it also needs an answer. The card on this
  // page has no handling part either, unlike a handled row in the list.
  it('a handled report without an answer shows its card alone', async () => {
    await renderScreen(<FankuiInfoPage item={item({ id: 32, isRead: 2 })} />, {
      user: 'member',
      replies: { '/app/feedback/getInfo/32': { ok: null } },
    });
    expect(screen.getByTestId(appIds.feedbackRow('32')).textContent).toContain('反馈时间：2026-05-04 09:00');
    expect(screen.queryByText('客服回复：')).toBeNull();
    expect(screen.queryByTestId(appIds.feedbackDeal)).toBeNull();
  });

  // 16:00 UTC on 31 December is midnight of 1 January at UTC+8, so the second row crosses day,
  // month and year at once and shows that single digits are padded. A missing time reads as empty
  // text and not as a date in 1970.
  it.each([
    [null, ''],
    [Date.UTC(2025, 11, 31, 16, 0, 0), '2026-01-01 00:00:00'],
  ])('the reply time of %s reads "%s"', (ms, text) => {
    expect(replyTime(ms)).toBe(text);
  });
});
