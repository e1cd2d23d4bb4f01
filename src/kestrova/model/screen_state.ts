// The state class of a screen that loads from the server: it owns the screen's request
// descriptors through a `RequestConfigModel`, starts them on open and drops late answers once the
// screen is gone. Loading, empty and error come from the descriptors' `DataModel` flags.
import type { DataModel } from '../../tallow_kit/model/data_model';
import { ViewState } from '../../framework/view_state';
import { RequestConfigModel, type AnyRequestConfig, type RequestHost, type RequestRef } from './page_model';

export abstract class ScreenState<P = object, T = unknown> extends ViewState<P> implements RequestHost {
  readonly rcm: RequestConfigModel<T> = new RequestConfigModel<T>(this);

  /** The screen's requests, the main one first; read once when the screen opens. */
  abstract get requestConfigs(): readonly AnyRequestConfig[];

  /**
   * The model of a request, or of the main request. A screen keeps its descriptors as typed fields
   * and reads `this.detail.dataModel`; this lookup is for views given only a name.
   */
  model<U = T>(request?: RequestRef): DataModel<U> {
    return this.rcm.request(request).dataModel as DataModel<U>;
  }

  /** A subclass that overrides it calls `super.initState()`. */
  override initState(): void {
    this.rcm.initState();
  }

  /** A subclass that overrides it calls `super.dispose()`. */
  override dispose(): void {
    this.rcm.dispose();
  }

  /** Page 1 of a request again (pull-to-refresh); resolves with its model's flag. */
  refresh(request?: RequestRef): Promise<number> {
    return this.rcm.sendRequest(request, { isRef: true });
  }

  /** The next page of a request (the end of its list came into view). */
  loadMore(request?: RequestRef): Promise<number> {
    return this.rcm.sendRequest(request, { page: this.model(request).page });
  }

  /** Shows the loading view again and sends the main request from page 1 (a tap on an error view). */
  reload(): Promise<number> {
    return this.rcm.refreshInitRequest(false);
  }
}
