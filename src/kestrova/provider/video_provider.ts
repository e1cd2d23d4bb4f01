import { TaskNotifier } from '../../framework/notifier';

/** The shared video player's holder; filled by the video screens. */
export class VideoProvider extends TaskNotifier {}
