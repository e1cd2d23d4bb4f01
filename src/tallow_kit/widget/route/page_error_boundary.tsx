// One bad record must not blank the app: a page that throws while rendering shows the error view
// with a way back instead, and the error still reaches the console.
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { useRoute } from '../../../framework/navigator';
import { LocaleUtil } from '../../config/locale';
import { Button } from '../button';
import { themeColor } from '../debug_tool/debug_common';
import { buildLoad, errorView } from '../dialog/state_views';
import { buildTitle } from '../dialog/title';
import { kitIds } from '../../test_ids';
import { atoms, color, sx } from '../../style';

/** What the error view says; the page's own message stays in the console. */
export const PAGE_ERROR_TEXT = '页面出错了';

interface Props {
  /** The route's name, for the console. */
  name: string;
  /** Called inside the boundary, so a builder that throws is caught too. */
  build: () => ReactNode;
}

interface State {
  error: unknown;
  /** Bumped by "retry", so the page mounts afresh. */
  attempt: number;
}

function Built({ build }: { build: () => ReactNode }): ReactNode {
  return build();
}

/** Hosts one page: a lazy page shows the loading view until its code arrives. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('page failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`page "${this.props.name}" failed`, error, info.componentStack);
  }

  private readonly retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.error !== null) return <PageErrorView onRetry={this.retry} />;
    return (
      <Suspense key={this.state.attempt} fallback={buildLoad({ isCenter: true })}>
        <Built build={this.props.build} />
      </Suspense>
    );
  }
}

/** The title bar's back arrow leaves the page; the first page, which cannot be left, tries again. */
function PageErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  const route = useRoute();
  const canLeave = !!route && !route.isFirst;
  return (
    <div
      data-testid={kitIds.pageError}
      style={sx(atoms.fill, atoms.column, atoms.bg(color.background()), atoms.fg(color.text()))}
    >
      {buildTitle(null, '', { isNoShowLeft: !canLeave })}
      <div style={sx(atoms.expand, atoms.centre)}>{errorView(null, LocaleUtil.get(PAGE_ERROR_TEXT))}</div>
      {!canLeave && (
        <div style={{ padding: '0 24px 48px' }}>
          <Button testId={kitIds.pageErrorRetry} onTap={onRetry}>
            <span style={{ color: themeColor(), fontSize: 16 }}>{LocaleUtil.get('重试')}</span>
          </Button>
        </div>
      )}
    </div>
  );
}
