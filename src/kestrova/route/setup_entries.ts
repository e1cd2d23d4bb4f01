// The settings, customer service and feedback behind their entries, each loaded when first opened.
import type { Entries } from './entries';
import { open } from './route_table';
import { routes } from './routes';

export function setupEntries(): Partial<Entries> {
  return {
    showCustomerService: () =>
      import('../page/setup/customer_service_page').then((m) => m.showCustomerService()),
    openFeedbackPage: () => open(routes.feedback).then(() => {}),
    openSetupPage: () => open(routes.setup).then(() => {}),
  };
}
