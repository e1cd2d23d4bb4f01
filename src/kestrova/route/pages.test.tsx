/*
 * Compares the page builders with the route table by key, then checks that the route names are
 * unique and that a first route can be made.
 */
import { describe, expect, it } from 'vitest';
import { overrideServices } from '../util/services';
import { pages } from './pages';
import { firstRoute, pageBuilders } from './route_table';
import { routes } from './routes';

describe("the app's pages", () => {
  it("the app's table has one builder and one distinct name per page", () => {
    expect(Object.keys(pages).sort()).toEqual(Object.keys(routes).sort());
    const all = Object.values(routes).map((r) => r.name);
    // A set drops duplicates, so a repeated name would make it smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    overrideServices({ pages: pageBuilders(routes, pages) });
    expect(firstRoute(routes.flash).settings.name).toBe('FlashPage');
  });
});
