// What both queue screens share: one way out, taken once, and nothing of the queue left running
// once the screen is closed or gone.
import type { Route } from '../../../framework/navigator';
import { ViewState } from '../../../framework/view_state';
import type { StreamSubscription } from '../../../platform/channel';
import * as vqueueApi from '../../api/vqueue';

/** The part of a route the screen needs: closing itself and no other. */
export type OwnRoute = Pick<Route<boolean>, 'close'>;

export abstract class QueueScreenState<P> extends ViewState<P> {
  /** Set by the view: the route this screen closes. */
  route: OwnRoute | null = null;
  /** Closed or disposed: nothing under way acts any more. */
  closed = false;
  /** The ad events that move the queue on, while the screen is open. */
  protected adSub: StreamSubscription | null = null;
  private disposed = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** The opening sequence. */
  abstract open(): void;

  /** Undoes what the screen did to the device on the way in; runs on every way out. */
  protected restoreScreen(): void {}

  override initState(): void {
    this.open();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.closed = true;
    void vqueueApi.leaveQueue();
    this.restoreScreen();
    this.stopTimer();
    this.adSub?.cancel();
    this.adSub = null;
    super.dispose();
  }

  /** Closes this screen's own route, once. */
  close(value?: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.restoreScreen();
    this.route?.close(value);
  }

  protected startTimer(tick: () => Promise<void>, ms: number): void {
    this.stopTimer();
    this.timer = setInterval(() => void tick(), ms);
  }

  protected stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
