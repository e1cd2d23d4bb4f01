import { ChangeNotifier } from './change_notifier';

/**
 * A holder that tells its listeners on a task of its own (a macrotask), never during the caller's
 * turn: listeners see a change one task later, and several changes in a row notify several times.
 */
export class TaskNotifier extends ChangeNotifier {
  override notifyListeners(): void {
    setTimeout(() => super.notifyListeners(), 0);
  }

  /** Tells the listeners now; for the rare caller that must not wait a task. */
  notifyNow(): void {
    super.notifyListeners();
  }
}
