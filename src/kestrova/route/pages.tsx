// The builder of every page in the route table; the entry point installs them. Pages past the
// first load on demand (`lazy`), so the first page stays within its script budget.
import type { PageTable } from './route_table';
import type { Routes } from './routes';
import { StartView } from '../start_view';

export const pages: PageTable<Routes> = {
  start: () => <StartView />,
};
