import { TaskNotifier } from '../../framework/notifier';

/** The first cloud SDK's holder; filled by cloud play. */
export class QorinCloudProvider extends TaskNotifier {}
