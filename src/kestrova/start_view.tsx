import { ViewState, useViewState } from '../framework/view_state';
import { Method, Request } from './util/http';

/** Until the shell lands: one signed request through the whole road, and its answer. */
export class StartViewState extends ViewState {
  status: 'loading' | 'ok' | 'error' = 'loading';
  message = '';
  keys: string[] = [];

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setState(() => (this.status = 'loading'));
    await Request.send('/app/common/getBasicConfig', {
      method: Method.get,
      success: (body) => {
        const result = body.result;
        this.setState(() => {
          this.status = 'ok';
          this.keys = result && typeof result === 'object' ? Object.keys(result) : [];
        });
      },
      catchError: (message) => this.setState(() => ((this.status = 'error'), (this.message = message ?? ''))),
    });
  }
}

export function StartView() {
  const state = useViewState(() => new StartViewState(), {});
  return (
    <main style={{ padding: 24, color: '#fff', background: '#000', minHeight: '100vh', fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>云游戏</h1>
      {state.status === 'loading' && <p data-testid="start-loading">加载中…</p>}
      {state.status === 'ok' && (
        <p data-testid="start-ok">
          服务器配置已加载（{state.keys.length} 项）
        </p>
      )}
      {state.status === 'error' && (
        <p data-testid="start-error">
          {state.message}{' '}
          <button type="button" onClick={() => void state.load()}>
            重试
          </button>
        </p>
      )}
    </main>
  );
}
