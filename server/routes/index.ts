// Every area of the API registers its paths here.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { registerCommon } from './common';
import { registerUser } from './user';
import { registerConfig } from './config';
import { registerGameList } from './game_list';

export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerCommon(app, ctx);
  registerUser(app, ctx);
  registerConfig(app, ctx);
  registerGameList(app, ctx);
}
