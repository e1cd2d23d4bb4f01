import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { DataModel } from '../../../tallow_kit/model/data_model';
import { navigatorKey } from '../../../tallow_kit/util/nav_utils';
import type { GameComment } from '../../api/game_detail';
import { GameModel } from '../../model/game_model';
import { TabBodyModel } from '../../model/tab_body_model';
import { pageBuilders } from '../../route/route_table';
import { routes } from '../../route/routes';
import { overrideServices } from '../../util/services';
import { appIds } from '../../test_ids';
import { NestedScrollController } from '../../widget/nested_scroll_view_plus';
import { commentCountTitle, GameCommentPage, GameCommentWidget, scoreText } from './game_comment';

const calls = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../api/game_detail', () => {
  const comment = (i: number) => ({
    nickName: `玩家${i}`,
    userIcon: '',
    createDate: String(Date.now() - i * 3600_000),
    // the third carries no score
    score: i === 2 ? null : 4.5,
    content: `第${i}条评论`,
  });
  const byGame: Record<string, number> = { '1024': 15, '1031': 1 };
  return {
    getCommentList: (gameId: string, page: number) => {
      calls.n++;
      const total = byGame[gameId] ?? 0;
      const data = Array.from({ length: total }, (_, i) => comment(i)).slice((page - 1) * 10, page * 10);
      return Promise.resolve({ ok: true, value: { data, totalRows: total }, body: {} });
    },
  };
});
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

const gameDm = (id = '1024') => {
  const dm = new DataModel<GameModel>();
  dm.addObject(new GameModel({ id, gameName: '黑神话：悟空' }));
  return dm;
};

beforeEach(() => {
  overrideServices({ pages: pageBuilders(routes, { gameComment: (a) => <GameCommentPage {...a} /> }) });
  render(<Navigator navigatorKey={navigatorKey} home={() => <p>home</p>} />);
});
afterEach(cleanup);

describe('texts', () => {
  it.each([
    [4, '4分'],
    [4.5, '4.5分'],
    [0, '0分'],
    [5, '5分'],
  ])('score %s reads %s', (score, text) => expect(scoreText(score)).toBe(text));

  it.each([
    [0, '评论'],
    [10, '评论(10)'],
    [100, '评论(100)'],
  ])('a total of %s reads %s', (total, text) => expect(commentCountTitle(total)).toBe(text));
});

describe('the strip', () => {
  const model = () => new TabBodyModel<GameComment>({ title: '游戏评价', dataModel: new DataModel() });

  it('15 comments: 10 cards, 10 dots and the link; a missing score reads 0分', async () => {
    cleanup();
    render(<GameCommentWidget model={model()} gameDataModel={gameDm()} />);
    await waitFor(() => expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(10));
    expect(screen.getAllByTestId(appIds.commentDot)).toHaveLength(10);
    expect(screen.getByTestId(appIds.commentLink).textContent).toBe('热门评价15条');
    expect(screen.getAllByTestId(appIds.commentScore).map((e) => e.textContent)).toContain('0分');
  });

  it('one comment: one card and no dots', async () => {
    cleanup();
    render(<GameCommentWidget model={model()} gameDataModel={gameDm('1031')} />);
    await waitFor(() => expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(1));
    expect(screen.queryAllByTestId(appIds.commentDot)).toHaveLength(0);
  });

  it('no comments: "暂无评论" and no link', async () => {
    cleanup();
    render(<GameCommentWidget model={model()} gameDataModel={gameDm('1046')} />);
    await waitFor(() => expect(screen.getByTestId(appIds.commentEmpty).textContent).toBe('暂无评论'));
    expect(screen.queryByTestId(appIds.commentLink)).toBeNull();
  });

  it("the prompt row takes the page background while the page's holder overlaps, whichever holder it is given", async () => {
    cleanup();
    const prompt = () => screen.getByTestId(appIds.commentPrompt);
    const view = (c: NestedScrollController | null) => (
      <GameCommentWidget model={model()} gameDataModel={gameDm()} nestedController={c} />
    );
    // the detail hands its holder over once the scaffold made it
    const { rerender } = render(view(null));
    await settle();
    expect(prompt().dataset.overlaps).toBe('false');
    const page = new NestedScrollController();
    rerender(view(page));
    act(() => page.changeOverlapsContent(true));
    expect(prompt().dataset.overlaps).toBe('true');
    expect(prompt().style.background).toBe('rgb(var(--k-background))');
    expect(prompt().style.transition).toMatch(/^background 100ms cubic-bezier\(/);
    act(() => page.changeOverlapsContent(false));
    expect(prompt().style.background).toBe('transparent');
    // a holder taken back is no longer heard
    rerender(view(null));
    act(() => page.changeOverlapsContent(true));
    expect(prompt().dataset.overlaps).toBe('false');
  });

  it('a strip over loaded comments sends nothing', async () => {
    cleanup();
    const m = model();
    const one = render(<GameCommentWidget model={m} gameDataModel={gameDm()} />);
    await waitFor(() => expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(10));
    one.unmount();
    const before = calls.n;
    render(<GameCommentWidget model={m} gameDataModel={gameDm()} />);
    await settle();
    expect(screen.getAllByTestId(appIds.commentCard)).toHaveLength(10);
    expect(calls.n).toBe(before);
  });
});

describe('the list screen', () => {
  it('pages on, a missing score reads 5分; reopened over the same model it sends nothing', async () => {
    cleanup();
    const m = new TabBodyModel<GameComment>({ title: '游戏评价', dataModel: new DataModel() });
    const dm = gameDm();
    const first = render(<GameCommentPage model={m} gameDataModel={dm} />);
    await waitFor(() => expect(screen.getByTestId(appIds.commentPageTitle).textContent).toBe('评论(15)'));
    expect(m.dataModel!.list).toHaveLength(10);
    expect(m.dataModel!.hasNext).toBe(true);
    await waitFor(() => expect(screen.getAllByTestId(appIds.commentScore).length).toBeGreaterThan(2));
    expect(screen.getAllByTestId(appIds.commentScore)[2].textContent).toBe('5分');
    first.unmount();
    const before = calls.n;
    render(<GameCommentPage model={m} gameDataModel={dm} />);
    await settle();
    expect(screen.getByTestId(appIds.commentPageTitle).textContent).toBe('评论(15)');
    expect(calls.n).toBe(before);
  });
});
