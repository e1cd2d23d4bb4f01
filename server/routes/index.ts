// Every "/app/…" path of the fake server, area by area. To add one: a row in its area's table
// (method, path, who may call it, handler giving the result) and its fixture under fixtures/.
import type { FakeRoute } from '../table';
import { accountRoutes } from './account';
import { cloudPlayRoutes } from './cloud_play';
import { commonRoutes } from './common';
import { configRoutes } from './config';
import { reportRoutes } from './report';
import { gameDetailRoutes } from './game_detail';
import { gameRoutes } from './game_list';
import { goodsRoutes } from './goods';
import { homeRoutes } from './home';
import { integrationRoutes } from './integrations';
import { goodsOrderRoutes } from './goods_order';
import { mallRoutes } from './mall';
import { orderRoutes } from './order';
import { recordRoutes } from './records';
import { setupRoutes } from './setup';
import { userRoutes } from './user';
import { taskRoutes } from './task';

export const routes: readonly FakeRoute[] = [
  ...commonRoutes,
  ...accountRoutes,
  ...userRoutes,
  ...configRoutes,
  ...gameRoutes,
  ...gameDetailRoutes,
  ...goodsRoutes,
  ...homeRoutes,
  ...cloudPlayRoutes,
  ...integrationRoutes,
  ...goodsOrderRoutes,
  ...mallRoutes,
  ...reportRoutes,
  ...orderRoutes,
  ...taskRoutes,
  ...recordRoutes,
  ...setupRoutes,
];

export { testRoutes } from './test_routes';
export { registerMedia } from './game_list';
export { registerWebFront } from './integrations';
export { registerWebGame } from './web_game';
export { registerPayments } from './order';
export { registerGoodsPictures } from './mall';
export { registerSmsInbox } from './common';
export { registerSimulatedWeb } from './sim_web';
export { registerAdRewards } from './task';
