/*
 * Drives the payee account page through a rendered navigator and checks what the user sees and
 * what reaches the server. `openPage` opens the page's route over a plain home page with canned
 * replies, and records in `closed` how the route ended. The tests then type or tap, call `save`,
 * and compare the bodies sent to the `SAVE` path, the toasts and the picture tiles. Picking and
 * uploading are replaced by functions that read the shared `picker` object, so a test that uploads
 * must fill it before tapping the grid.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../../platform/image_picker';
import { LocaleUtil } from '../../../tallow_kit/config/locale';
import type { JsonMap } from '../../model/json_fields';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { appIds, fundIds } from '../../test_ids';
import { renderScreen, type Answer } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import { PaymentMethodPage } from './payment_method_page';

/**
 * Vitest lifts `vi.mock` above the imports, so an ordinary `const` might not be initialised when
 * the factory's functions need it. `vi.hoisted` lifts this object along with it.
 */
const picker = vi.hoisted(() => ({ picked: [] as PickedFile[], uploaded: '' }));
// The real module is spread in first because the page takes other helpers from it, such as
// `isNotNull`. Without the spread those exports would be missing and the page would fail on
// opening an account.
vi.mock('../../../tallow_kit/util/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // `picker.picked` is read when the picker is called, not when the mock is built, so a test can
  // assign it after the module has loaded.
  multiImagePicker: async () => picker.picked,
  uploadImage: async () => picker.uploaded,
  releasePickedFiles: async () => {},
}));

const SAVE = '/app/userPayment/update';
const account = {
  id: 7,
  paymentType: 2,
  realName: '张杰',
  account: 'zj@example.com',
  skEwm: '/uploads/qr_7.png',
};

const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 5, clientY: 5 };
// a finger's tap as the browser reports it: the press, the release, then the click
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, pointer);
  fireEvent.pointerUp(el, pointer);
  fireEvent.click(el);
};

/** The page opened with `method` over a home page, as the withdrawal form opens it. */
async function openPage(method: JsonMap, replies: Record<string, Answer> = { [SAVE]: { ok: null } }) {
  const r = await renderScreen(<p>home</p>, {
    replies,
    pages: { paymentMethod: (a) => <PaymentMethodPage {...a} /> },
  });
  // `done` is kept apart from `value`: a page that closed with nothing and a page still open would
  // both leave `value` undefined.
  const closed: { value?: boolean; done: boolean } = { done: false };
  act(() => {
    // Not awaited, because the promise settles when the page closes; waiting for it here would
    // hang the test before it could touch the page.
    void open(routes.paymentMethod, { method }).then((v) => Object.assign(closed, { value: v, done: true }));
  });
  await r.settle();
  return { ...r, closed };
}

const input = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * `fireEvent.input` is given no value, so the text and the caret must be in the element before the
 * event goes out. A handler that reads the element then sees the finished text.
 */
function type(id: string, text: string) {
  const el = input(id);
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}
const tiles = () =>
  [...document.querySelectorAll('[data-tile-url]')].map((e) => e.getAttribute('data-tile-url'));
/**
 * Filtering by path keeps unrelated requests out of the comparison, so an empty array means that
 * no save was sent, not that the page was silent.
 */
const sentBodies = (r: Awaited<ReturnType<typeof openPage>>) =>
  r.requests!.sent.filter((s) => s.path === SAVE).map((s) => s.data);

async function save(r: Awaited<ReturnType<typeof openPage>>) {
  tap(screen.getByTestId(fundIds.paymentSave));
  await r.settle();
}

describe('adding an account', () => {
  it('reads "添加收款方式" with Alipay chosen, and saves without an id', async () => {
    const r = await openPage({});
    expect(screen.getByText(LocaleUtil.get('添加收款方式'))).toBeTruthy();
    expect(screen.getByTestId(fundIds.paymentKind(2)).getAttribute('aria-checked')).toBe('true');
    expect(tiles()).toEqual([]);
    act(() => {
      type(fundIds.paymentName, '张杰');
      type(fundIds.paymentAccount, '13700007788');
    });
    await save(r);
    expect(sentBodies(r)).toEqual([{ paymentType: 2, realName: '张杰', account: '13700007788', skEwm: '' }]);
    expect(r.closed).toEqual({ value: true, done: true });
    expect(toastTexts()).toEqual([]);
  });

  // The first row leaves both fields empty and still expects one toast, the name's. That pins the
  // order in which the page checks its fields: name, then account.
  it.each([
    ['no name and no account', '', '', '请输入真实姓名'],
    ['no name', '', 'zj@example.com', '请输入真实姓名'],
    ['a name but no account', '张杰', '', '请输入账号'],
  ])('with %s: its toast, and nothing is sent', async (_name, name, acc, toast) => {
    const r = await openPage({});
    act(() => {
      type(fundIds.paymentName, name);
      type(fundIds.paymentAccount, acc);
    });
    await save(r);
    expect(toastTexts()).toEqual([toast]);
    expect(sentBodies(r)).toEqual([]);
    expect(r.closed.done).toBe(false);
  });

  it('a text of spaces counts as text (the server judges it)', async () => {
    const r = await openPage({});
    act(() => {
      type(fundIds.paymentName, ' ');
      type(fundIds.paymentAccount, ' ');
    });
    await save(r);
    expect(sentBodies(r)).toHaveLength(1);
  });

  it('one QR picture goes up through the grid, which then offers no second one', async () => {
    // One picked file and the address its upload will return. The tile and the saved `skEwm` must
    // both show the returned address, not the local `blob:` path.
    picker.picked = [{ path: 'blob:qr', name: 'qr.png', mimeType: 'image/png' }];
    picker.uploaded = '/uploads/qr_new.png';
    const r = await openPage({});
    const add = screen.getByTestId(appIds.wrapImgAdd);
    expect(add.textContent).toBe('上传');
    tap(add);
    await r.settle();
    expect(tiles()).toEqual(['/uploads/qr_new.png']);
    expect(screen.queryByTestId(appIds.wrapImgAdd)).toBeNull();
    act(() => {
      type(fundIds.paymentName, '张杰');
      type(fundIds.paymentAccount, 'zj@example.com');
    });
    await save(r);
    expect(sentBodies(r)).toEqual([
      { paymentType: 2, realName: '张杰', account: 'zj@example.com', skEwm: '/uploads/qr_new.png' },
    ]);
  });
});

describe('editing an account', () => {
  it('reads "修改收款方式" with its fields and picture, and saves them unchanged under its id', async () => {
    const r = await openPage(account);
    expect(screen.getByText(LocaleUtil.get('修改收款方式'))).toBeTruthy();
    expect([input(fundIds.paymentName).value, input(fundIds.paymentAccount).value]).toEqual([
      '张杰',
      'zj@example.com',
    ]);
    expect(tiles()).toEqual(['/uploads/qr_7.png']);
    await save(r);
    expect(sentBodies(r)).toEqual([account]);
    expect(r.closed).toEqual({ value: true, done: true });
  });

  // The spread sets `skEwm` over the address in `account`. In the absent case the key exists with
  // the value undefined, which hides the stored address just as well.
  it.each([
    ['"null"', 'null'],
    ['empty', ''],
    ['absent', undefined],
  ])('a stored picture that is %s shows none and saves ""', async (_name, skEwm) => {
    const r = await openPage({ ...account, skEwm });
    expect(tiles()).toEqual([]);
    await save(r);
    expect(sentBodies(r)).toEqual([{ ...account, skEwm: '' }]);
  });

  // The page joins its list with a comma when saving. Splitting on load would give the same saved
  // text but two tiles, so the tile check is what proves the address stays in one piece.
  it('a picture address with a comma is kept whole', async () => {
    const r = await openPage({ ...account, skEwm: '/uploads/a.png,/uploads/b.png' });
    expect(tiles()).toEqual(['/uploads/a.png,/uploads/b.png']);
    await save(r);
    expect(sentBodies(r)).toEqual([{ ...account, skEwm: '/uploads/a.png,/uploads/b.png' }]);
  });

  it('a removed picture saves as ""', async () => {
    const r = await openPage(account);
    tap(screen.getByTestId(appIds.wrapImgDelete(0)));
    await r.settle();
    expect(screen.getByTestId(appIds.wrapImgAdd).textContent).toBe('上传');
    await save(r);
    expect(sentBodies(r)).toEqual([{ ...account, skEwm: '' }]);
  });

  // The map has keys, so this counts as editing: the id 8 is sent back, while the missing
  // `paymentType` becomes 2 and the missing picture becomes "".
  it('an account without a kind opens on Alipay', async () => {
    const r = await openPage({ id: 8, realName: '李雷', account: 'll@example.com' });
    expect(screen.getByTestId(fundIds.paymentKind(2)).getAttribute('aria-checked')).toBe('true');
    await save(r);
    expect(sentBodies(r)).toEqual([
      { id: 8, paymentType: 2, realName: '李雷', account: 'll@example.com', skEwm: '' },
    ]);
  });

  // The name is changed before saving so that the last checks can tell kept input from fields
  // reloaded out of `account`, which would show the old name.
  it("a refused save shows the server's message and keeps the page with its input", async () => {
    const r = await openPage(account, { [SAVE]: { fail: '收款方式不存在' } });
    act(() => type(fundIds.paymentName, '张小杰'));
    await save(r);
    expect(toastTexts()).toEqual(['收款方式不存在']);
    expect(r.topRoute()).toBe('PaymentMethodPage');
    expect(input(fundIds.paymentName).value).toBe('张小杰');
    expect(r.closed.done).toBe(false);
  });
});
