import { isValidElement, type ReactNode } from 'react';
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
  /** The route's name; the page's type name when absent or empty. */
  routeName?: string | null;
}

/** The name of a page's component type, as the route name of last resort. */
export function pageTypeName(page: ReactNode): string {
  if (isValidElement(page)) {
    const type = page.type as unknown;
    if (typeof type === 'string') return type;
    if (typeof type === 'function' || (typeof type === 'object' && type !== null)) {
      const t = type as { displayName?: string; name?: string };
      return t.displayName || t.name || 'Page';
    }
  }
  return 'Page';
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Opens a page. Without `isClose` it settles (with no value) after the page was popped, the
 * callback ran and the restore step ran; with `isClose` it is the push-and-remove future.
 */
export async function jumpPage<R = unknown>(
  page: ReactNode,
  options: JumpPageOptions<R> = {},
): Promise<R | undefined> {
  const { callback, isClose = false, isMove = true } = options;
  const name = options.routeName ? options.routeName : pageTypeName(page);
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
