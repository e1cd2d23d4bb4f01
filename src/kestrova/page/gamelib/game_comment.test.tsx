/*
 * Runs the comment strip and the list screen against canned server answers and checks what they
 * show and how often they ask. commentPage answers by game id and page number, so the id given to
 * gameDm picks the case: many comments, one or none. The two cases about reopening keep a single
 * model across two mounts and compare request counts before and after. The rest start from a new
 * model, so no comments carry over between them.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type SentRequest } from '../../../test/render_screen';
import { DataModel } from '../../../tallow_kit/model/data_model';
import type { GameComment } from '../../api/game_detail';
import { GameModel } from '../../model/game_model';
import { TabBodyModel } from '../../model/tab_body_model';
import { appIds } from '../../test_ids';
import { kitIds } from '../../../tallow_kit/test_ids';
import { NestedScrollController } from '../../widget/nested_scroll_view_plus';
import { commentCountTitle, GameCommentPage, GameCommentWidget, scoreText } from './game_comment';

/**
 * Serves both as the key of the canned reply and as the path whose requests are counted, so the
 * two cannot drift apart.
 */
const COMMENTS = '/app/game/getCommentList';
/**
 * i counts from 0, so the card without a score is found at index 2. Each comment is an hour older
 * than the one before it, and its date is the millisecond count as a string.
 */
const comment = (i: number) => ({
  nickName: `玩家${i}`,
  userIcon: '',
  createDate: String(Date.now() - i * 3600_000),
  // the third carries no score
  score: i === 2 ? null : 4.5,
  content: `第${i}条评论`,
});
/**
 * 15 is more than one page of ten, so 1024 has a next page; 1031 has a single card. Ids not
 * listed, such as 1046, count as 0.
 */
const totals: Record<string, number> = { '1024': 15, '1031': 1 };
/** The server's pages of ten: 15 comments on 1024, one on 1031, none elsewhere. */
const commentPage = ({ data }: SentRequest) => {
  const { gameId, page } = data as { gameId: string; page: number };
  const total = totals[gameId] ?? 0;
  // For 1024, page 1 takes rows 0 to 9 and page 2 takes slice(10, 20), which gives the 5 left.
  // totalRows stays 15 on both pages.
  const rows = Array.from({ length: total }, (_, i) => comment(i)).slice((page - 1) * 10, page * 10);
  return { ok: { data: rows, totalRows: total } };
};
const replies = { [COMMENTS]: commentPage };

/**
 * The widgets take the game inside its DataModel, as the detail screen holds it; the id placed
 * here is the one their requests carry.
 */
const gameDm = (id = '1024') => {
  const dm = new DataModel<GameModel>();
  dm.addObject(new GameModel({ id, gameName: '黑神话：悟空' }));
  return dm;
};

describe('texts', () => {
  it.each([
    [4, '4分'],
    [4.5, '4.5分'],
    [0, '0分'],
    [5, '5分'],
  ])('score %s reads %s', (score, text) => expect(scoreText(score)).toBe(text));

  // 10 and 100 end in "0)" but do not contain "(0)", so they show that only a total of exactly 0
  // loses its brackets.
  it.each([
    [0, '评论'],
    [10, '评论(10)'],
    [100, '评论(100)'],
  ])('a total of %s reads %s', (total, text) => expect(commentCountTitle(total)).toBe(text));
});

describe('the strip', () => {
  // Called anew in each case: a shared model would still hold the comments of the case before, and
  // a strip over loaded comments sends no request.
  const model = () => new TabBodyModel<GameComment>({ title: '游戏评价', dataModel: new DataModel() });

  it('15 comments: 10 cards, 10 dots and the link; a missing score reads 0分', async () => {
    const { settle, requests } = await renderScreen(
      <GameCommentWidget model={model()} gameDataModel={gameDm()} />,
      { replies },
    );
    await settle();
    expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(10);
    expect(screen.getAllByTestId(appIds.commentDot)).toHaveLength(10);
    expect(screen.getByTestId(appIds.commentLink).textContent).toBe('热门评价15条');
    // The strip passes a default score of 0, so the comment with a null score must show as 0分
    // among the 4.5分 cards.
    expect(screen.getAllByTestId(appIds.commentScore).map((e) => e.textContent)).toContain('0分');
    expect(requests!.sent[0].data).toMatchObject({ gameId: '1024', page: 1 });
  });

  it('one comment: one card and no dots', async () => {
    const { settle } = await renderScreen(
      <GameCommentWidget model={model()} gameDataModel={gameDm('1031')} />,
      {
        replies,
      },
    );
    await settle();
    expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(1);
    expect(screen.queryAllByTestId(appIds.commentDot)).toHaveLength(0);
  });

  it('no comments: "暂无评论" and no link', async () => {
    const { settle } = await renderScreen(
      <GameCommentWidget model={model()} gameDataModel={gameDm('1046')} />,
      {
        replies,
      },
    );
    await settle();
    expect(screen.getByTestId(appIds.commentEmpty).textContent).toBe('暂无评论');
    expect(screen.queryByTestId(appIds.commentLink)).toBeNull();
  });

  it("the prompt row takes the page background while the page's holder overlaps, whichever holder it is given", async () => {
    // A function, so that each check reads the element as it stands after the latest render.
    const prompt = () => screen.getByTestId(appIds.commentPrompt);
    const view = (c: NestedScrollController | null) => (
      <GameCommentWidget model={model()} gameDataModel={gameDm()} nestedController={c} />
    );
    // the detail hands its holder over once the scaffold made it
    const { settle, rerender } = await renderScreen(view(null), { replies });
    await settle();
    expect(prompt().dataset.overlaps).toBe('false');
    const page = new NestedScrollController();
    // Same component at the same place, so the mounted state is kept and receives the new holder
    // through didUpdateWidget, not through a new mount.
    rerender(view(page));
    // The holder notifies its listeners outside of React's own events; act lets the redraw finish
    // before the next line reads the style.
    act(() => page.changeOverlapsContent(true));
    expect(prompt().dataset.overlaps).toBe('true');
    expect(prompt().style.background).toBe('rgb(var(--k-background))');
    expect(prompt().style.transition).toMatch(/^background 100ms cubic-bezier\(/);
    act(() => page.changeOverlapsContent(false));
    expect(prompt().style.background).toBe('transparent');
    // a holder taken back is no longer heard
    rerender(view(null));
    // The strip has gone back to its own holder, so this change must not reach it; the attribute
    // would turn true if the old holder were still read.
    act(() => page.changeOverlapsContent(true));
    expect(prompt().dataset.overlaps).toBe('false');
  });

  it('a strip over loaded comments sends nothing', async () => {
    const m = model();
    const { settle, requests, rerender } = await renderScreen(
      <GameCommentWidget key="first" model={m} gameDataModel={gameDm()} />,
      { replies },
    );
    await settle();
    expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(10);
    const before = requests!.count(COMMENTS);
    // The other key makes React drop the first strip and mount a new one with new state; only the
    // model m is carried over.
    rerender(<GameCommentWidget key="again" model={m} gameDataModel={gameDm()} />);
    await settle();
    expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(10);
    expect(requests!.count(COMMENTS)).toBe(before);
  });
});

describe('the list screen', () => {
  it('a failed first page shows the error view with the message, and no rows', async () => {
    const m = new TabBodyModel<GameComment>({ title: '游戏评价', dataModel: new DataModel() });
    const { settle } = await renderScreen(<GameCommentPage model={m} gameDataModel={gameDm()} />, {
      replies: { [COMMENTS]: { fail: '系统繁忙' } },
    });
    await settle();
    expect(screen.getByTestId('state-error').textContent).toContain('系统繁忙');
    expect(screen.queryAllByTestId(appIds.commentCard)).toHaveLength(0);
  });

  it('pages on, a missing score reads 5分; reopened over the same model it sends nothing', async () => {
    const m = new TabBodyModel<GameComment>({ title: '游戏评价', dataModel: new DataModel() });
    const dm = gameDm();
    const { settle, requests, rerender } = await renderScreen(
      <GameCommentPage key="first" model={m} gameDataModel={dm} />,
      { replies },
    );
    await settle();
    expect(screen.getByTestId(appIds.commentPageTitle).textContent).toBe('评论(15)');
    // Ten of the 15 are loaded, while the title above already reads 15: it shows the server's
    // total, not the number of rows held.
    expect(m.dataModel!.list).toHaveLength(10);
    expect(m.dataModel!.hasNext).toBe(true);
    // Index 2 is the comment with a null score. The list passes 5 as its default where the strip
    // passes 0, so the same comment reads differently in the two places.
    expect(screen.getAllByTestId(appIds.commentScore)[2].textContent).toBe('5分');
    // pages on by load-more only: no pull-to-refresh over the list
    expect(screen.queryByTestId(kitIds.customRefresher)).toBeNull();
    const before = requests!.count(COMMENTS);
    // A new key stands for a second opening: the page state is built again over the same model,
    // whose comments must be shown without a further request.
    rerender(<GameCommentPage key="again" model={m} gameDataModel={dm} />);
    await settle();
    expect(screen.getByTestId(appIds.commentPageTitle).textContent).toBe('评论(15)');
    expect(requests!.count(COMMENTS)).toBe(before);
  });
});
