// Tasks and the daily sign-in: the task lists by type, one task with the caller's last
// submission, the submission, the sign-in series and the sign-in, and the ad network's reward
// callback that credits a watched task or sign-in video.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ownMap, textOf } from '../fields';
import {
  SEED_AD_COUNT,
  seedCounts,
  seedReviews,
  seedSignIn,
  taskById,
  TASKS,
  type FixtureTask,
  type TaskReview,
} from '../fixtures/tasks';
import type { FakeUser } from '../fixtures/users';
import type { ServerState } from '../state';
import { refuse, type FakeRoute } from '../table';

interface UserTasks {
  reviews: Map<number, TaskReview>;
  /** Videos of each ad task counted today. */
  adCounts: Map<number, number>;
  sign: { lastDay: string; seriesCount: number; seriesCountMember: number };
}

interface TaskState {
  /** Places taken today, by task. */
  counts: Map<number, number>;
  users: Map<string, UserTasks>;
}

// kept beside the accounts, which a reset replaces: every account starts afresh with them
const states = new WeakMap<ServerState['users'], TaskState>();

function stateOf(state: ServerState): TaskState {
  let s = states.get(state.users);
  if (!s) {
    s = { counts: seedCounts(), users: new Map() };
    states.set(state.users, s);
  }
  return s;
}

function userTasks(state: ServerState, userId: string): UserTasks {
  const s = stateOf(state);
  let u = s.users.get(userId);
  if (!u) {
    u = {
      reviews: seedReviews(),
      adCounts: new Map(TASKS.filter((t) => t.dataType === 4).map((t) => [t.id, SEED_AD_COUNT])),
      sign: seedSignIn(),
    };
    s.users.set(userId, u);
  }
  return u;
}

/** Today as the server's calendar has it. */
function today(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** A task as the list and the detail carry it; an ad task with the caller's count of today. */
function taskRecord(t: FixtureTask, mine: UserTasks) {
  return {
    id: t.id,
    creator: 'admin',
    createDate: 1767225600000,
    modifiyDate: 1767225600000,
    modifier: 'admin',
    dataStatus: 1,
    showDate: '2026-01-01',
    dataType: t.dataType,
    maxCount: t.maxCount,
    dayFinishCount: t.dataType === 4 ? (mine.adCounts.get(t.id) ?? 0) : 0,
    title: t.title,
    operationVideo: t.operationVideo,
    descriptions: t.descriptions.map((d) => ({ ...d, num: 1 })),
    matters: t.matters.map((m) => ({ ...m, uploadImg: '', num: 1 })),
    duration: t.duration,
    expireTime: 0,
    places: t.places,
    status: 1,
    sortCount: t.sortCount,
  };
}

const isVip = (u: FakeUser) => u.record.memberType === 2 && u.record.memberEndDate > Date.now();

/** Today's sign-in: the normal series always, the member series and its hour for a VIP member. */
function signInToday(u: FakeUser, mine: UserTasks): boolean {
  const sign = mine.sign;
  if (sign.lastDay === today()) return false;
  sign.lastDay = today();
  // a series of seven starts again
  sign.seriesCount = sign.seriesCount >= 7 ? 1 : sign.seriesCount + 1;
  u.record.exp += 10;
  if (sign.seriesCount === 7) u.playTime.taskDuration += 3600;
  if (isVip(u)) {
    sign.seriesCountMember = sign.seriesCountMember >= 7 ? 1 : sign.seriesCountMember + 1;
    u.playTime.xssc += 3600;
  }
  return true;
}

export const taskRoutes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/app/task/list/:type',
    who: 'self',
    handle: ({ params, state, user }) => {
      const mine = userTasks(state, user!.record.id);
      return TASKS.filter((t) => String(t.dataType) === params.type).map((t) => taskRecord(t, mine));
    },
  },
  {
    method: 'GET',
    path: '/app/task/info/:id',
    who: 'self',
    handle: ({ params, state, user }) => {
      const t = taskById(params.id);
      if (!t) return refuse('任务不存在');
      const mine = userTasks(state, user!.record.id);
      const review = mine.reviews.get(t.id);
      return {
        task: taskRecord(t, mine),
        record: review ? { ...review, contents: [...review.contents] } : {},
        count: stateOf(state).counts.get(t.id) ?? 0,
      };
    },
  },
  {
    method: 'POST',
    path: '/app/task/submit',
    who: 'self',
    handle: ({ body, state, user }) => {
      const t = taskById(textOf(body.taskId) ?? '');
      if (!t || t.dataType === 4) return refuse('任务不存在');
      const mine = userTasks(state, user!.record.id);
      const review = mine.reviews.get(t.id);
      if (review && review.verifyStatus !== 3) return refuse('该任务已提交，请勿重复提交');
      const counts = stateOf(state).counts;
      const taken = counts.get(t.id) ?? 0;
      if (taken >= t.places) return refuse('当日活动名额已满');
      const contents = Array.isArray(body.contents) ? body.contents.map((c) => textOf(c) ?? '') : [];
      if (contents.length !== t.matters.length || contents.some((c) => c === '')) {
        return refuse('请上传所有截图');
      }
      mine.reviews.set(t.id, { verifyStatus: 1, contents, verifyRemark: '', refuse: '' });
      // a resubmission keeps the place it had
      if (!review) counts.set(t.id, taken + 1);
      return null;
    },
  },
  {
    method: 'GET',
    path: '/app/user/getSignInData',
    who: 'self',
    handle: ({ state, user }) => {
      const sign = userTasks(state, user!.record.id).sign;
      return {
        isDaySignIn: sign.lastDay === today() ? 1 : 0,
        seriesCount: sign.seriesCount,
        seriesCountMember: sign.seriesCountMember,
      };
    },
  },
  {
    method: 'GET',
    path: '/app/user/signIn',
    who: 'self',
    handle: ({ state, user }) =>
      signInToday(user!, userTasks(state, user!.record.id)) ? null : refuse('今日已签到'),
  },
];

/**
 * The ad network's reward callback: a watched video's custom data names the kind and the
 * viewer's token; a task video counts towards its task and pays its reward, a sign-in video
 * signs in. Outside "/app/": the simulated ad network calls it, as the real one calls the service.
 */
export function registerAdRewards(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/fake/ad/reward', async (req, reply) => {
    let data: Record<string, unknown>;
    try {
      data = ownMap(JSON.parse(textOf(ownMap(req.body).customData) ?? ''));
    } catch {
      return reply.status(400).send({ ok: false, message: 'customData 必须是 JSON' });
    }
    const session = ctx.state.find(textOf(data.token) ?? '');
    if (!ctx.state.isLive(session)) return reply.status(403).send({ ok: false });
    const user = ctx.state.user(session.userId);
    const mine = userTasks(ctx.state, session.userId);
    if (data.type === 'sign') return { ok: signInToday(user, mine) };
    if (data.type !== 'task') return { ok: false };
    const t = taskById(textOf(data.taskId) ?? '');
    if (!t || t.dataType !== 4) return reply.status(404).send({ ok: false });
    const done = mine.adCounts.get(t.id) ?? 0;
    if (done >= t.maxCount) return { ok: false };
    mine.adCounts.set(t.id, done + 1);
    user.playTime.taskDuration += t.duration;
    return { ok: true };
  });
}
