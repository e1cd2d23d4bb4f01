// The app's route table: one entry per page. Add a page here, give it a builder in `pages.tsx`,
// and open it with `open(routes.x, args)`.
import { defineRoute } from './route_table';

export const routes = {
  /** The first page, until the splash and the shell land. */
  start: defineRoute('StartView'),
};

export type Routes = typeof routes;
