// One tab of a scaffold page: its label, a value the body reads and the tab's data, which the
// screen that made the model owns. A pull on the scaffold puts the tab back to loading.
import { ChangeNotifier } from '../../framework/notifier';
import { ViewState } from '../../framework/view_state';
import { DataModel, Flag } from '../../tallow_kit/model/data_model';

export class TabBodyModel<T = unknown> extends ChangeNotifier {
  title: string;
  extra: unknown;
  dataModel: DataModel<T> | null;

  constructor({
    title = '',
    extra = null,
    dataModel = null,
  }: { title?: string; extra?: unknown; dataModel?: DataModel<T> | null; index?: number } = {}) {
    super();
    this.title = title;
    this.extra = extra;
    this.dataModel = dataModel;
  }

  /** The tab has not shown fresh data yet: no data model, or loading, or kept content. */
  get isInit(): boolean {
    const m = this.dataModel;
    return !m || m.flag === Flag.loading || m.flag === Flag.keep;
  }

  init(): void {
    if (this.dataModel) this.dataModel.flag = Flag.loading;
  }
}

export interface TabBodyProps<T> {
  model: TabBodyModel<T>;
}

/** The state of a tab body: it loads when made while its tab has no fresh data. */
export abstract class TabBodyState<T, P extends TabBodyProps<T> = TabBodyProps<T>> extends ViewState<P> {
  /** A body without a data model gets a new empty one on every read, so it keeps nothing. */
  get dataModel(): DataModel<T> {
    return this.widget.model.dataModel ?? new DataModel<T>();
  }

  get msg(): string | null {
    return this.dataModel.msg;
  }

  get extra(): unknown {
    return this.widget.model.extra;
  }

  override initState(): void {
    if (this.widget.model.isInit) void this.initData();
  }

  abstract initData(): Promise<void> | void;
}
