// Every page of the app has an entry here: one explicit route name and the arguments it opens
// with. Pages open each other with `open(routes.x, args)`; deep links, shortcuts, page reports and
// route titles use the same names. This file imports no page, so any page may import it; the
// builders live in `pages.tsx`, which the entry point puts in the services record (`pages`).
import type { ReactNode } from 'react';
import { jumpPage, JumpPageRoute, type JumpPageOptions } from '../../tallow_kit/widget/route';
import { definePart, services } from '../util/services';

declare module '../util/services' {
  interface Services {
    /** The page builders by route name. */
    pages: Record<string, PageBuilder<never>>;
  }
}

/** A page's entry: its route name, and the arguments (`A`) and result (`R`) types of opening it. */
export interface RouteDef<A = void, R = unknown> {
  /** The page's name: its route name unless `routeName` adds a part. */
  readonly name: string;
  /** The full route name for these arguments (detail pages carry the record's title). */
  readonly routeName: (args: A) => string;
  /** Type carriers only; never read. */
  readonly _args?: A;
  readonly _result?: R;
}

export const defineRoute = <A = void, R = unknown>(
  name: string,
  routeName?: (args: A) => string,
): RouteDef<A, R> => {
  if (!name) throw new Error('a route needs a name');
  return { name, routeName: routeName ?? (() => name) };
};

/** An entry of any arguments and result. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteDef = RouteDef<any, any>;

export type ArgsOf<D> = D extends RouteDef<infer A, unknown> ? A : never;

/** Builds a page from its arguments. */
export type PageBuilder<A> = (args: A) => ReactNode;

/** One builder per entry of a route table, with the entry's argument type. */
export type PageTable<T extends Record<string, AnyRouteDef>> = {
  [K in keyof T]: T[K] extends RouteDef<infer A, unknown> ? PageBuilder<A> : never;
};

definePart('pages', () => ({}));

/** The builders of a table's pages by route name, as the `pages` services take them. */
export function pageBuilders<T extends Record<string, AnyRouteDef>>(
  table: T,
  pages: Partial<PageTable<T>>,
): Record<string, PageBuilder<never>> {
  const byName: Record<string, PageBuilder<never>> = {};
  for (const key of Object.keys(pages)) byName[table[key].name] = pages[key] as PageBuilder<never>;
  return byName;
}

function build<A, R>(route: RouteDef<A, R>, args: A): ReactNode {
  const builder = (Object.hasOwn(services().pages, route.name) ? services().pages[route.name] : undefined) as
    PageBuilder<A> | undefined;
  if (!builder) throw new Error(`no page installed for route "${route.name}"`);
  return builder(args);
}

type OpenArgs<A> = [A] extends [void] ? [args?: A] : [args: A];

/**
 * Opens a page of the table through `jumpPage`, under its route name, and settles with the page's
 * result once it was popped (`jumpPage` itself hands the result only to its callback). An unknown
 * route or missing arguments throw at once.
 */
export function open<A, R>(
  route: RouteDef<A, R>,
  ...[args, options]: [...OpenArgs<A>, options?: Omit<JumpPageOptions<R>, 'routeName'>]
): Promise<R | undefined> {
  const a = args as A;
  const opts = options as Omit<JumpPageOptions<R>, 'routeName'> | undefined;
  const page = build(route, a);
  const routeName = route.routeName(a);
  if (opts?.isClose) return jumpPage<R>(page, { ...opts, routeName });
  return pushForResult(page, { ...opts, routeName });
}

async function pushForResult<R>(page: ReactNode, options: JumpPageOptions<R>): Promise<R | undefined> {
  let result: R | undefined;
  await jumpPage<R>(page, {
    ...options,
    callback: async (r) => {
      result = r;
      await options.callback?.(r);
    },
  });
  return result;
}

/** The navigator's first route: a page of the table. */
export function firstRoute<A, R>(route: RouteDef<A, R>, ...[args]: OpenArgs<A>): JumpPageRoute<R> {
  const a = args as A;
  return new JumpPageRoute<R>(() => build(route, a), { name: route.routeName(a) });
}
