// The task centre and the daily sign-in behind their entries, each loaded when first opened.
import type { Entries } from './entries';
import { open } from './route_table';
import { routes } from './routes';

export function userEntries(): Partial<Entries> {
  return {
    openTaskPage: async () => void (await open(routes.taskPage)),
    showSignInDialog: (options) =>
      import('../page/task/sign_in_page').then((m) => m.showSignInDialog(options)),
  };
}
