/*
 * Drives the state objects of the comment form and the game request form directly, without
 * rendering a page. Texts go in through the controllers, then press or submit runs the checks and
 * the request against the harness's fake server. The outcome is read from the toasts, the server's
 * stored entries and the texts left in the form.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../../model/game_model';
import { holderHarness } from '../../../test/holder_harness';
import { AddCommentState, type AddCommentPageProps } from './add_comment_page';
import { ApplyForGameState } from './apply_for_game_page';

const h = holderHarness();

/**
 * The overrides are spread last, so a test names only the props it cares about and the rest keep
 * these defaults.
 */
function form(o: Partial<AddCommentPageProps> = {}) {
  const s = new AddCommentState();
  s.widget = {
    game: new GameModel({ id: '1031' }),
    isPopup: false,
    popOnSuccess: false,
    cornerRadius: 0,
    buttonRadius: 6,
    ...o,
  };
  return s;
}

describe('the comment form', () => {
  // Length is counted in UTF-16 units, as JavaScript strings do, with 200 still allowed. Spaces
  // are not treated as empty.
  it.each<[string, string, string, boolean]>([
    ['empty', '', '说点什么吧', false],
    ['201 units', 'a'.repeat(201), '最多200个字', false],
    // an emoji is two UTF-16 units: 100 of them fill the limit exactly
    ['200 units of emoji', '😀'.repeat(100), '发布成功', true],
    ['101 emoji (202 units)', '😀'.repeat(101), '最多200个字', false],
    ['spaces', '   ', '发布成功', true],
  ])('%s', async (_n, text, toast, posted) => {
    await h.login();
    let closed = 0;
    const s = form({ onPosted: () => closed++ });
    s.contentController.text = text;
    await s.press();
    expect(h.toasts).toEqual([toast]);
    expect(closed).toBe(posted ? 1 : 0);
    // Game 1031 starts with one comment on the fake server, so a post makes two and a refusal
    // leaves one.
    expect(h.server.ctx.state.comments.get('1031')!.length).toBe(posted ? 2 : 1);
  });

  it('a failed post keeps the page and the text', async () => {
    await h.login();
    // Scripts a refusal for this path; its message is what the toast must show.
    h.server.ctx.state.script('/app/game/addComment', [
      { body: { resultCode: 'fail', resultMsg: '评论太频繁' } },
    ]);
    let closed = 0;
    const s = form({ onPosted: () => closed++ });
    s.contentController.text = '很好玩';
    await s.press();
    expect(h.toasts).toEqual(['评论太频繁']);
    expect(closed).toBe(0);
    expect(s.contentController.text).toBe('很好玩');
  });

  it('a post clears the text, keeps the rating and sends it', async () => {
    await h.login();
    const s = form();
    s.setScore(3);
    s.contentController.text = '不错';
    expect(await s.submit()).toBe(true);
    expect(s.contentController.text).toBe('');
    expect(s.score).toBe(3);
    expect(h.server.ctx.state.comments.get('1031')!.at(-1)).toMatchObject({ content: '不错', score: 3 });
  });

  it('a sheet form does not call the host', async () => {
    await h.login();
    let closed = 0;
    // onPosted is passed on purpose: the count staying at 0 then comes from isPopup, not from a
    // missing callback.
    const s = form({ isPopup: true, onPosted: () => closed++ });
    s.contentController.text = '不错';
    await s.press();
    expect(closed).toBe(0);
  });
});

describe('the game request', () => {
  const state = () => {
    const s = new ApplyForGameState();
    return s;
  };

  it('both required fields empty: only the name is asked for', async () => {
    await h.login();
    const s = state();
    expect(await s.submit()).toBe(false);
    expect(h.toasts).toEqual(['请输入游戏名称']);
    s.nameController.text = '空洞骑士';
    expect(await s.submit()).toBe(false);
    // Toasts pile up over both attempts, so the second adds just one. The checks run name first,
    // then reason, and stop at the first failure.
    expect(h.toasts).toEqual(['请输入游戏名称', '请输入申请理由']);
    expect(h.server.ctx.state.gameApplies).toEqual([]);
  });

  it('name and reason filled, the link empty: sent with an empty link, "提交成功"', async () => {
    await h.login();
    const s = state();
    s.nameController.text = '空洞骑士';
    // Spaces pass as a filled reason and reach the server untrimmed.
    s.reasonController.text = '   ';
    expect(await s.submit()).toBe(true);
    expect(h.toasts).toEqual(['提交成功']);
    expect(h.server.ctx.state.gameApplies).toEqual([
      { userId: '10001', gameName: '空洞骑士', remark: '   ', resourceLinks: '' },
    ]);
  });

  it('a failure keeps the texts', async () => {
    await h.login();
    h.server.ctx.state.script('/app/game/addGameApply', [
      { body: { resultCode: 'fail', resultMsg: '提交太频繁' } },
    ]);
    const s = state();
    s.nameController.text = '空洞骑士';
    s.reasonController.text = '想玩';
    expect(await s.submit()).toBe(false);
    expect(h.toasts).toEqual(['提交太频繁']);
    expect(s.nameController.text).toBe('空洞骑士');
  });
});
