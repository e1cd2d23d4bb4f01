// Every area of the API registers its paths here.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { registerCommon } from './common';
import { registerGameList } from './game_list';

export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerCommon(app, ctx);
  registerGameList(app, ctx);
}
