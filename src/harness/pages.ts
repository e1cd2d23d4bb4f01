/*
 * Maps a page name to a loader that imports the page's module and resolves to its default export,
 * a function returning the page's element. A module is fetched and evaluated only when its loader
 * is called, so the setup some pages do at module level does not run for the others. Calling a
 * loader again reuses the evaluated module, along with its module-level state. A name that is not
 * a key gives undefined at run time.
 */
import type { ReactElement } from 'react';

/** Each harness page is loaded on demand: name → a module whose default export renders it. */
export const harnessPages: Record<string, () => Promise<() => ReactElement>> = {
  // The then step unwraps the module: for pager it turns the namespace object into the PagerPage
  // function.
  json_bench: () => import('./json_bench_page').then((m) => m.default),
  lists: () => import('./lists_page').then((m) => m.default),
  images: () => import('./images_page').then((m) => m.default),
  state: () => import('./state_page').then((m) => m.default),
  views: () => import('./views_page').then((m) => m.default),
  navigator: () => import('./navigator_page').then((m) => m.default),
  pager: () => import('./pager_page').then((m) => m.default),
  inputs: () => import('./inputs_page').then((m) => m.default),
  widgets: () => import('./widgets_page').then((m) => m.default),
  cloud_play: () => import('./cloud_play_page').then((m) => m.default),
  web_page: () => import('./web_page_page').then((m) => m.default),
  share: () => import('./share_page').then((m) => m.default),
  update: () => import('./update_page').then((m) => m.default),
  forms: () => import('./forms_page').then((m) => m.default),
  nested: () => import('./nested_page').then((m) => m.default),
  tab_template: () => import('./tab_template_page').then((m) => m.default),
  shared_views: () => import('./shared_views_page').then((m) => m.default),
  queues: () => import('./queues_page').then((m) => m.default),
  video: () => import('./video_page').then((m) => m.default),
  buy: () => import('./buy_page').then((m) => m.default),
  game_info: () => import('./game_info_page').then((m) => m.default),
  catalogue: () => import('./catalogue_page').then((m) => m.default),
  promo: () => import('./promo_page').then((m) => m.default),
};
