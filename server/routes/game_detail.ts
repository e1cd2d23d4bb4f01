// The detail screen's paths: the record, strategies, exclusive time and cards, other versions,
// comments and game requests.
import { pageFor } from '../envelope';
import { exclusiveCards, gameDetail, strategies, versionsOf } from '../fixtures/game_detail';
import { refuse, type FakeRoute } from '../table';

const DAY = 24 * 3600 * 1000;
/**
 * Anything but a string becomes '', numbers and repeated query values included, so the handlers
 * need to test only for ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const gameDetailRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/game/detail',
    who: 'anyone',
    handle: ({ query }) => {
      return gameDetail(text(query.gameId)) ?? refuse('游戏不存在');
    },
  },
  {
    method: 'POST',
    path: '/app/game/getStrategyByPage',
    who: 'anyone',
    // The game's id comes in the body but the page in the query. A game without strategies gets an
    // empty page, not a refusal.
    handle: ({ query, body }) => pageFor(strategies[text(body.id)] ?? [], query),
  },
  {
    method: 'GET',
    path: '/app/game/getUserExclusiveDuration',
    who: 'session',
    handle: ({ state, session, query }) => {
      const user = state.user(session!.userId);
      const duration = user.exclusiveByGame[text(query.gameId)] ?? 0;
      // Without time left the answer is an empty object, with no duration of 0. The expiry is
      // worked out at each read as 2 days and 3 hours ahead, so it moves on with every call.
      return duration > 0 ? { duration, expireTime: Date.now() + 2 * DAY + 3 * 3600 * 1000 } : {};
    },
  },
  {
    method: 'GET',
    path: '/app/game/getExclusiveBuyData',
    who: 'session',
    handle: ({ query }) => exclusiveCards(text(query.gameId)),
  },
  {
    method: 'GET',
    path: '/app/game/getMoreVersions/:id',
    who: 'anyone',
    handle: ({ params }) => versionsOf(params.id),
  },
  {
    method: 'GET',
    path: '/app/game/getCommentList',
    who: 'anyone',
    handle: ({ state, query }) => {
      // Sorting works in place, so a copy is sorted and the stored list keeps the order in which
      // comments were added.
      const list = [...(state.comments.get(text(query.gameId)) ?? [])];
      list.sort((a, b) => Number(b.createDate) - Number(a.createDate));
      return pageFor(list, query);
    },
  },
  {
    method: 'POST',
    path: '/app/game/addComment',
    who: 'session',
    handle: ({ state, session, body }) => {
      const gameId = text(body.gameId);
      const content = text(body.content);
      // All checks come before the first change, so a refused comment leaves nothing behind.
      if (!gameDetail(gameId)) return refuse('游戏不存在');
      if (content === '') return refuse('评论内容不能为空');
      // Counts UTF-16 units: 200 pass and 201 do not, and most emoji count as two or more.
      if (content.length > 200) return refuse('评论内容过长');
      const user = state.user(session!.userId);
      const list = state.comments.get(gameId) ?? [];
      // A missing or empty nickname falls back to the account's, and a score that is not a number
      // to 5.
      list.push({
        id: `c${Date.now()}`,
        nickName: text(body.nickName) || user.record.nickName,
        userIcon: user.record.avatar,
        createDate: Date.now(),
        score: typeof body.score === 'number' ? body.score : 5,
        content,
      });
      // Needed for a game's first comment, whose list was created above and is not in the map yet.
      state.comments.set(gameId, list);
      // the post-game feedback asks about a game once
      if (!user.commentedGameIds.includes(gameId)) user.commentedGameIds.push(gameId);
      return null;
    },
  },
  {
    method: 'POST',
    path: '/app/game/addGameApply',
    who: 'session',
    handle: ({ state, session, body }) => {
      const gameName = text(body.gameName);
      const remark = text(body.remark);
      // Both texts are required; the links are optional and stored as '' when absent.
      if (gameName === '' || remark === '') return refuse('请填写游戏名称和申请理由');
      state.gameApplies.push({
        userId: session!.userId,
        gameName,
        remark,
        resourceLinks: text(body.resourceLinks),
      });
      return null;
    },
  },
];
