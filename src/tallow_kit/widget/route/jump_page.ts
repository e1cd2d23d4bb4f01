import type { ReactNode } from 'react';
import { clearFocus } from '../../../framework/focus';
import { navigatorKeyContext } from '../../util/nav_utils';
import { JumpPageRoute } from './jump_page_route';
import { RouteState } from './route_state';

export interface JumpPageOptions<R> {
  /** Called with the popped page's result and awaited before the restore step (not with `isClose`). */
  callback?: (result: R | undefined) => unknown;
  /** The new page becomes the only one. */
  isClose?: boolean;
  /** With `isClose`, false selects the fade-only jump; otherwise it shortens the restore delay to 250 ms. */
  isMove?: boolean;
  /**
   * The route's name, always given: a production build minifies component names, and the page
   * observer, page reports and route titles key on this one.
   */
  routeName: string;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Opens a page. Without `isClose` it settles (with no value) after the page was popped, the
 * callback ran and the restore step ran; with `isClose` it is the push-and-remove future.
 */
export async function jumpPage<R = unknown>(
  page: ReactNode,
  options: JumpPageOptions<R>,
): Promise<R | undefined> {
  const { callback, isClose = false, isMove = true } = options;
  const name = options.routeName;
  if (!name) throw new Error('jumpPage needs a route name');
  const nav = navigatorKeyContext().navigator;
  clearFocus();
  RouteState.isVertical = false;
  RouteState.stateList.unshift(false);
  RouteState.isLoadingCover = false;
  const route = new JumpPageRoute<R>(() => page, { name });
  if (isClose) {
    if (!isMove) {
      RouteState.isFadeOnly = true;
      void delay(RouteState.pageDuration).then(() => {
        RouteState.isSlide = true;
        RouteState.isFadeOnly = false;
      });
    }
    return nav.pushAndRemoveUntil(route, () => false);
  }
  const result = await nav.push(route);
  if (callback) await callback(result);
  if (RouteState.isRestoreVertical) {
    await delay(isMove ? RouteState.pageDuration : 250);
    RouteState.isLoadingCover = false;
    if (RouteState.stateList.length > 1) {
      RouteState.isVertical = RouteState.stateList[1];
      RouteState.stateList.splice(0, 1);
    }
  }
  return undefined;
}
