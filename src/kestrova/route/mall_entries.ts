// The mall's screens that other parts open: the address list, in managing mode.
import type { Entries } from './entries';
import { open } from './route_table';
import { routes } from './routes';

export function mallEntries(): Partial<Entries> {
  return {
    openAddressPage: () => open(routes.address, { isSelect: false }).then(() => {}),
  };
}
