import { TaskNotifier } from '../../framework/notifier';

/** Holds nothing; a root holder all the same. */
export class AdProvider extends TaskNotifier {}
