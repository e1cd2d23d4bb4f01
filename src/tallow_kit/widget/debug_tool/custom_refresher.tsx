// The toolkit's own pull-down refresh around a list: follows the list's pull at its top, shows the
// state's text falling into place, a spinner while refreshing and the outcome before it retracts.
import type { ReactElement, ReactNode } from 'react';
import { AnimationController } from '../../../framework/animation';
import { easeOutCubic, easeOutCubicCss } from '../dialog/common';
import { ChangeNotifier } from '../../../framework/notifier';
import { ViewState, useViewState } from '../../../framework/view_state';
import { AnimatedSwitcher } from '../animated_switcher_widget';
import { buildLoad } from '../dialog/state_views';
import { PullDownHostContext, isFailedFlag, pullFrame, type PullDownHost } from '../refresher_widget';
import { RouteState } from '../route/route_state';
import { sx } from '../../style';
import { bgColor, themeColor } from './debug_common';
import { kitIds } from '../../test_ids';
import { Flag } from '../../model/data_model';

export enum RefresherState {
  pullDown,
  loosen,
  refreshing,
  refreshSuccess,
  refreshFailed,
}

export class RefresherConfig {
  constructor(
    readonly pullDownText = '下拉刷新',
    readonly loosenText = '松开刷新',
    readonly refreshingText = '刷新中',
    readonly successText = '刷新成功',
    readonly failedText = '刷新失败',
    readonly triggerDistance = 72,
  ) {}
}

export type FlagCallback = () => Promise<number> | number;

/** The pull state; listeners hear of every change one event later, never synchronously. */
export class RefreshControllerValue extends ChangeNotifier {
  offset = 0;
  maxOffset = -200;
  touching = false;
  progress = 0;
  state = RefresherState.pullDown;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** The scaffold's name for `maxOffset`: the offset at which a release starts a refresh. */
  get triggerOffset(): number {
    return this.maxOffset;
  }
  set triggerOffset(v: number) {
    this.maxOffset = v;
  }

  private schedule(): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      this.notifyListeners();
    }, 0);
    this.pending.add(t);
  }

  changeOffset(offset: number, { isRecovery = false }: { isRecovery?: boolean } = {}): void {
    const pulling = this.state === RefresherState.pullDown || this.state === RefresherState.loosen;
    if (!isRecovery && !pulling) return;
    if (offset === this.offset || this.state === RefresherState.refreshing) return;
    this.offset = offset;
    this.progress = offset / this.maxOffset;
    if (!isRecovery) {
      this.state =
        this.touching && offset <= this.maxOffset ? RefresherState.loosen : RefresherState.pullDown;
    }
    this.schedule();
  }

  async changeTouchScreen(touching: boolean, { callback }: { callback?: FlagCallback } = {}): Promise<void> {
    this.touching = touching;
    if (touching) {
      this.schedule();
      return;
    }
    const pulling = this.state === RefresherState.pullDown || this.state === RefresherState.loosen;
    if (this.progress >= 1 && pulling) {
      this.state = RefresherState.refreshing;
      this.schedule();
      if (!callback) {
        this.state = RefresherState.refreshSuccess;
      } else {
        // a callback that throws failed: it must not leave the pull stuck at refreshing
        let flag: number;
        try {
          flag = await callback();
        } catch {
          flag = Flag.errorKeepingData;
        }
        this.state = isFailedFlag(flag) ? RefresherState.refreshFailed : RefresherState.refreshSuccess;
      }
      this.schedule();
      return;
    }
    this.schedule();
  }

  override dispose(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    super.dispose();
  }
}

export interface CustomRefresherProps {
  child: ReactNode;
  failedText?: string | null;
  onRefresh: (i: number) => Promise<number> | number;
  /** Texts and trigger distance; read once when the refresher is made. */
  config?: RefresherConfig | null;
  /** The spinner while refreshing, in place of the plain one; built from the live pull. */
  spinner?: ((refreshing: boolean, progress: number) => ReactNode) | null;
}

/** The outcome stays this long before the indicator retracts. */
export const OUTCOME_MS = 750;
export const RECOVERY_MS = 250;

export class CustomRefresherState extends ViewState<CustomRefresherProps> implements PullDownHost {
  config = new RefresherConfig();
  readonly model = new RefreshControllerValue();
  readonly recovery = new AnimationController({ duration: RECOVERY_MS, value: 1 });
  private retraction: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  override initFields(): void {
    if (this.widget.config) this.config = this.widget.config;
    this.model.maxOffset = -this.config.triggerDistance;
  }

  override initState(): void {
    // the list itself is a stable element, so this re-renders only the indicator
    this.model.addListener(() => this.setState());
    this.recovery.addListener((v) => {
      this.model.changeOffset(this.model.offset * easeOutCubic.transform(v) || 0, { isRecovery: true });
    });
  }

  get isRefreshing(): boolean {
    return this.model.state === RefresherState.refreshing;
  }

  get progress(): number {
    return Math.min(1, Math.max(0, this.model.progress || 0));
  }

  get getRefText(): string {
    const c = this.config;
    switch (this.model.state) {
      case RefresherState.pullDown:
        return c.pullDownText;
      case RefresherState.loosen:
        return c.loosenText;
      case RefresherState.refreshing:
        return c.refreshingText;
      case RefresherState.refreshSuccess:
        return c.successText;
      case RefresherState.refreshFailed:
        return this.widget.failedText || c.failedText;
    }
  }

  /** The list's scroll position, negative while it is pulled down past its top. */
  onNotification = (position: number): void => {
    this.model.changeOffset(!(position <= 0) ? 0 : position);
  };

  onPointer = (down: boolean): Promise<void> =>
    down
      ? this.model.changeTouchScreen(true)
      : this.model.changeTouchScreen(false, { callback: this.onRefresh });

  onRefresh = async (): Promise<number> => {
    let flag: number;
    try {
      flag = await this.widget.onRefresh(0);
    } catch {
      flag = Flag.errorKeepingData;
    }
    if (!this.disposed) {
      if (this.retraction) clearTimeout(this.retraction);
      this.retraction = setTimeout(() => {
        this.retraction = null;
        void this.recovery.reverse(1).then(() => {
          if (!this.disposed) this.model.state = RefresherState.pullDown;
        });
      }, OUTCOME_MS);
    }
    return flag;
  };

  override dispose(): void {
    this.disposed = true;
    if (this.retraction) clearTimeout(this.retraction);
    this.recovery.dispose();
    this.model.dispose();
  }
}

function RefreshIndicator({ s }: { s: CustomRefresherState }): ReactElement {
  const m = s.model;
  const p = s.progress;
  const shown = m.touching || m.state >= RefresherState.refreshing;
  const chars = [...s.getRefText];
  return (
    <div
      data-testid={kitIds.refresherIndicator}
      data-state={RefresherState[m.state]}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -m.offset - s.config.triggerDistance - 8,
        height: s.config.triggerDistance,
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transition: `opacity ${RouteState.animaDuration}ms ${easeOutCubicCss}`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        // over whatever the page lays over its list (an app bar), under nothing of its own
        zIndex: 4,
      }}
    >
      <div
        style={{
          opacity: p,
          background: bgColor(),
          borderRadius: 24 * p,
          padding: s.isRefreshing ? 12 : '8px 16px',
          transition: `padding 250ms ${easeOutCubicCss}, border-radius 250ms ${easeOutCubicCss}`,
        }}
      >
        {/* the spinner and the text cross-fade over 200 ms */}
        <AnimatedSwitcher
          duration={200}
          child={
            s.isRefreshing ? (
              <div key="spinner" data-testid={kitIds.refresherSpinner}>
                {s.widget.spinner
                  ? s.widget.spinner(true, p)
                  : buildLoad({ size: 20, color: themeColor(), isCenter: false })}
              </div>
            ) : (
              <div
                key="text"
                data-testid={kitIds.refresherText}
                role="status"
                aria-label={s.getRefText}
                style={{ display: 'flex', flexWrap: 'wrap' }}
              >
                {chars.map((c, i) => (
                  <span
                    key={i}
                    style={{
                      fontWeight: 'bold',
                      color: themeColor(),
                      opacity: p,
                      transform: `translateY(${(-50 * (i + 1) * (1 - p)) / chars.length}px)`,
                    }}
                  >
                    {c}
                  </span>
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

export function CustomRefresher(props: CustomRefresherProps): ReactElement {
  const s = useViewState(() => new CustomRefresherState(), props);
  return (
    <div
      data-testid={kitIds.customRefresher}
      // its layers stack among themselves: what the page puts over the refresher stays over it
      style={sx(pullFrame, { isolation: 'isolate' })}
      // capture: the release must be judged before the list springs back and reports offset 0
      onPointerDownCapture={(e) => e.isPrimary && void s.onPointer(true)}
      onPointerUpCapture={(e) => e.isPrimary && void s.onPointer(false)}
      onPointerCancelCapture={(e) => e.isPrimary && void s.onPointer(false)}
    >
      <PullDownHostContext.Provider value={s}>{props.child}</PullDownHostContext.Provider>
      <RefreshIndicator s={s} />
    </div>
  );
}
