import { ViewState, useViewState } from '../framework/view_state';
import { bgColor, textColor } from '../tallow_kit/widget/debug_tool/debug_common';
import { buildLoad, errorView } from '../tallow_kit/widget/dialog';
import { MyText } from '../tallow_kit/widget/mytext';
import { getBasicConfig } from './api/config';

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
    const r = await getBasicConfig();
    this.setState(() => {
      if (r.ok) {
        this.status = 'ok';
        this.keys = Object.keys(r.value);
      } else {
        this.status = 'error';
        this.message = r.message ?? '';
      }
    });
  }
}

export function StartView() {
  const state = useViewState(() => new StartViewState(), {});
  return (
    <main style={{ position: 'absolute', inset: 0, padding: 24, background: bgColor(), color: textColor() }}>
      <MyText text="云游戏" isBold fontSize={20} />
      <div style={{ marginTop: 16 }}>
        {state.status === 'loading' && (
          <div data-testid="start-loading">{buildLoad({ isCenter: false })}</div>
        )}
        {state.status === 'ok' && (
          <p data-testid="start-ok">
            <MyText text={`服务器配置已加载（${state.keys.length} 项）`} />
          </p>
        )}
        {state.status === 'error' && (
          <div data-testid="start-error" onClick={() => void state.load()} style={{ height: 240 }}>
            {errorView(null, state.message)}
          </div>
        )}
      </div>
    </main>
  );
}
