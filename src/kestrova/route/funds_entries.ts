// The balance page behind their entries, each loaded when first opened.
import type { Entries } from './entries';
import { open } from './route_table';
import { routes } from './routes';

export function fundsEntries(): Partial<Entries> {
  return {
    openBalancePage: () => open(routes.myBalance).then(() => {}),
  };
}
