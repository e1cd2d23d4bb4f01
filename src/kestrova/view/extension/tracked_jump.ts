// Opening a page of the route table with the record id its page report carries.
import { open, type RouteDef } from '../../route/route_table';
import { AnchorReportTracker } from '../../util/anchor_report_util';

/**
 * Opens a page of the route table. A detail page gives its record's id, written before the push
 * so that the page report of the new page carries it.
 */
export function jump<A, R>(
  route: RouteDef<A, R>,
  args: A,
  { targetId }: { targetId?: string | null } = {},
): Promise<R | undefined> {
  if (targetId !== undefined) AnchorReportTracker.currentTargetId = targetId;
  // `open` makes the arguments optional for routes without any; here they are always passed
  return (open as (r: RouteDef<A, R>, a: A) => Promise<R | undefined>)(route, args);
}
