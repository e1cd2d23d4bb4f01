// The update pop-up and its download progress dialog.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AnimatedLayer, RawDialogRoute } from '../../framework/navigator';
import { useListenable } from '../../framework/notifier';
import { ViewState, useViewState } from '../../framework/view_state';
import { navigatorKeyContext } from '../../tallow_kit/util/nav_utils';
import { scaffoldColor, textColor, themeColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { showNewTcWidget } from '../../tallow_kit/widget/dialog';
import { appPro } from '../provider/provider_config';
import type { AppVersionRecord } from '../api/common';
import { MarketUtil } from './market_util';
import { downloadAndInstall, DownloadProgress, type PackageFetcher } from './update_download';
import { withTabGaps } from '../../tallow_kit/widget/mytext';

/**
 * The texts to show are copied out of the record, and the record itself comes along because the
 * mandatory flag is read from it.
 */
export interface UpdateAppPopupProps {
  description: string;
  updateUrl: string;
  version: string;
  result: AppVersionRecord;
}

/** Shows the pop-up; an optional update closes by a tap outside, a mandatory one never. */
export function showUpdateAppPopup(record: AppVersionRecord): Promise<unknown> {
  // Any value other than 0 makes the update mandatory. This must agree with isForced below: one
  // decides whether a tap outside closes the pop-up, the other whether the "later" button exists.
  const forced = record.isForcedUpdate !== 0;
  return showNewTcWidget(
    <UpdateAppPopup
      description={record.description}
      updateUrl={record.updateUrl}
      version={record.version}
      result={record}
    />,
    {
      barrierColor: 'rgba(0,0,0,0.8)',
      hPadding: 24,
      isClose: !forced,
      routeName: 'dialog/UpdateAppPopup',
      label: '发现新版本',
    },
  );
}

/**
 * Holds the pop-up's download across renders. A tap runs executeDownload, which opens the progress
 * dialog and starts the transfer; both share one DownloadProgress, through which the transfer's
 * state reaches the screen.
 */
export class UpdateAppPopupState extends ViewState<UpdateAppPopupProps> {
  /** Tests hand in their own transfer. */
  static fetcher: PackageFetcher | undefined = undefined;
  /**
   * The promise of the running download, or null when a new one may start.
   */
  private downloading: Promise<void> | null = null;

  get isForced(): boolean {
    return this.widget.result.isForcedUpdate !== 0;
  }

  /** "立即更新": one download at a time, shown in the modal progress dialog. */
  executeDownload(): Promise<void> {
    // A second tap during a download gets the same promise instead of a second transfer. The field
    // is cleared on success and on failure alike, and the clearing runs later than this
    // assignment, so it cannot be overwritten by it.
    this.downloading ??= this.runDownload().finally(() => (this.downloading = null));
    return this.downloading;
  }

  /**
   * Opens the dialog and then makes the first attempt. A failed attempt leaves the dialog up, and
   * its retry button calls the same closure again with the same view.
   */
  private async runDownload(): Promise<void> {
    const view = new DownloadProgress();
    // Retries need their own guard: by the time one can be asked for, the first attempt may have
    // settled and the outer field is null again.
    let retrying: Promise<void> | null = null;
    // Refers to the dialog declared below it, which works because the first call comes only after
    // that constant has been set.
    const attempt = async () => {
      const result = await downloadAndInstall(
        this.widget.updateUrl,
        this.widget.version,
        view,
        UpdateAppPopupState.fetcher,
      );
      // Any other result keeps the dialog open, so the user can read the message and choose to
      // retry or close.
      if (result === 'installed') dialog.close();
    };
    // The close callback is wrapped in a function because the constant has no value yet while
    // these arguments are evaluated; passing dialog.close directly would throw.
    const dialog = showDownloadDialog(
      view,
      () => {
        // one retry at a time, in the dialog that showed the failure
        retrying ??= attempt().finally(() => (retrying = null));
      },
      () => dialog.close(),
    );
    // Only the first attempt is awaited. The promise given to the caller therefore settles while a
    // failed dialog may still be open, and later retries are not part of it.
    await attempt();
  }
}

/**
 * Equal flex shares give the buttons in a row the same width, whether two or three are shown.
 */
const buttonStyle = (background: string, color = 'white'): CSSProperties => ({
  flex: 1,
  border: 0,
  borderRadius: 4,
  padding: 10,
  fontSize: 14,
  background,
  color,
  cursor: 'pointer',
});

/**
 * Lays out the version, the notes and the buttons. Starting the download does not close this
 * pop-up; the progress dialog opens over it.
 */
export function UpdateAppPopup(props: UpdateAppPopupProps): ReactElement {
  const state = useViewState(() => new UpdateAppPopupState(), props);
  // The package info may be absent or its version empty; the label then shows 1.0.0 as the current
  // version.
  const info = appPro().packageInfo;
  return (
    <div
      data-testid="update-popup"
      data-forced={state.isForced}
      style={{
        placeSelf: 'center',
        width: '100%',
        maxWidth: 500,
        boxSizing: 'border-box',
        borderRadius: 10,
        background: scaffoldColor(),
        padding: '16px 12px 12px',
        color: textColor(),
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>更新提醒</div>
      <div style={{ marginTop: 12, fontSize: 14, whiteSpace: 'pre' }}>
        <span style={{ color: textColor(0.5) }}>新版本：v{props.version}</span>
        <span style={{ color: textColor(0.25) }}>
          {withTabGaps(`\t(当前版本v${info?.version || '1.0.0'})`)}
        </span>
      </div>
      <div
        data-testid="update-description"
        style={{ margin: '12px 0 24px', fontSize: 14, color: textColor(0.5), whiteSpace: 'pre-wrap' }}
      >
        更新说明：{props.description}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {state.isForced ? null : (
          <button
            type="button"
            data-testid="update-later"
            style={buttonStyle(textColor(0.25), textColor())}
            onClick={() => closeTop('dialog/UpdateAppPopup')}
          >
            稍后再说
          </button>
        )}
        <button
          type="button"
          data-testid="update-now"
          style={buttonStyle(themeColor())}
          onClick={() => void state.executeDownload()}
        >
          立即更新
        </button>
        <button
          type="button"
          data-testid="update-store"
          style={buttonStyle(themeColor())}
          onClick={() => void MarketUtil.instance.openMarket()}
        >
          应用商店
        </button>
      </div>
    </div>
  );
}

/** Closes the pop-up by its own route, never whatever is on top. */
function closeTop(name: string): void {
  // Searches from the top, so the most recent route of that name is the one closed, and nothing
  // happens when there is none. With the pop-up below a progress dialog, the pop-up is closed and
  // the dialog stays. The list is copied first because reverse works in place and would reorder
  // the navigator's own routes.
  const nav = navigatorKeyContext().navigator;
  const route = [...nav.routes].reverse().find((r) => r.settings.name === name);
  route?.close();
}

/** The modal progress dialog: neither a tap outside nor back closes it while it downloads. */
function showDownloadDialog(
  view: DownloadProgress,
  onRetry: () => void,
  onClose: () => void,
): { close: () => void } {
  const nav = navigatorKeyContext().navigator;
  // Turning off the barrier covers only taps outside; the back action is handled by the callback
  // registered further down, before the route is pushed.
  const route = new RawDialogRoute<void>({
    settings: { name: 'dialog/download_progress' },
    label: '下载新版本',
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierDismissible: false,
    transitionDuration: 150,
    pageBuilder: () => <DownloadDialog view={view} onRetry={onRetry} onClose={onClose} />,
    transitionBuilder: (animation, _s, child) => (
      <AnimatedLayer
        animations={[animation]}
        apply={(el) => {
          // Sets the fade directly on the element: at 0.4 the opacity is "0.4", and from 1 on the
          // inline value is removed.
          el.style.opacity = animation.value >= 1 ? '' : String(animation.value);
        }}
      >
        {child}
      </AnimatedLayer>
    ),
  });
  // back closes it only once the download failed
  route.addScopedWillPopCallback(() => view.error !== null);
  // The push is not awaited, so the handle goes back at once and the caller can begin the transfer
  // while the dialog fades in.
  void nav.push(route);
  return { close: () => route.close() };
}

/**
 * Shows either the failure with its two buttons or the progress bar with its percentage. Failure
 * is tested first, so an error wins even if the view is also marked done.
 */
function DownloadDialog({
  view,
  onRetry,
  onClose,
}: {
  view: DownloadProgress;
  onRetry: () => void;
  onClose: () => void;
}): ReactNode {
  // The view is one object changed in place, so its prop never differs between renders; this
  // subscription is what redraws the dialog as the download advances.
  useListenable(view);
  // Compares with null, so even an empty error text counts as a failure. While there is none, a
  // null progress draws an empty bar and no label, whereas 45 gives a bar of 45% and the text
  // "45%".
  const failed = view.error !== null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', padding: 24 }}>
      <div
        data-testid="download-dialog"
        data-state={failed ? 'failed' : view.done ? 'done' : 'running'}
        style={{
          width: '100%',
          maxWidth: 400,
          boxSizing: 'border-box',
          borderRadius: 10,
          padding: 20,
          background: scaffoldColor(),
          color: textColor(),
        }}
      >
        <div data-testid="download-message" style={{ fontSize: 15 }}>
          {failed ? view.error : view.message}
        </div>
        {failed ? (
          <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
            <button
              type="button"
              data-testid="download-close"
              style={buttonStyle(textColor(0.25), textColor())}
              onClick={onClose}
            >
              关闭
            </button>
            <button
              type="button"
              data-testid="download-retry"
              style={buttonStyle(themeColor())}
              onClick={onRetry}
            >
              重试
            </button>
          </div>
        ) : (
          <>
            <div
              style={{
                marginTop: 14,
                height: 4,
                borderRadius: 2,
                background: textColor(0.1),
                overflow: 'hidden',
              }}
            >
              <div
                style={{
                  height: '100%',
                  width: `${view.progress ?? 0}%`,
                  background: themeColor(),
                  transition: 'width 150ms',
                }}
              />
            </div>
            <div
              data-testid="download-progress"
              style={{ marginTop: 8, textAlign: 'right', fontSize: 13, color: themeColor() }}
            >
              {view.progress === null ? '' : `${view.progress}%`}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
