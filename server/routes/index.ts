// Every area of the API registers its paths here.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { registerCommon } from './common';

export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerCommon(app, ctx);
}
