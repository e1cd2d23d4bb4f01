// A browser page cannot end its process: declining consent twice shows the closed screen instead.
import { ChangeNotifier } from '../../framework/notifier';

export const appClosed = new (class extends ChangeNotifier {
  closed = false;
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.notifyListeners();
  }
})();

export const closeApp = (): void => appClosed.close();
