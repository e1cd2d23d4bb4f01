import { TaskNotifier } from '../../framework/notifier';

/** The current game's holder; filled by cloud play. */
export class GameProvider extends TaskNotifier {}
