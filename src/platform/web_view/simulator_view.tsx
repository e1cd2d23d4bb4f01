// The "网页视图" panel of the simulated phone's dock: what the simulated web views loaded (with the
// "Referer" they sent), which navigations the pages asked for and what the app answered.
import { themeVar } from '../../framework/theme';
import { addSimulatorPanel } from '../simulator_dock';
import { closeAnswer, SimulatorEmpty, SimulatorSheet, useSimulated } from '../simulator_sheet';
import type { SimWebEntry, WebViewSimulator } from './simulator';

const blue = '#2f7cf6';

/**
 * The Record over the entry's kind makes the compiler demand a label here for each kind added to
 * SimWebEntryKind.
 */
const kindText: Record<SimWebEntry['kind'], string> = {
  load: '加载',
  follow: '跟随跳转',
  reload: '重新加载',
  request: '页面请求打开',
  script: '执行应用的脚本',
  unreachable: '无法访问',
  left: '脚本跳出了模拟网络',
};

/** The second line of an entry: the header sent, or the app's answer. */
export function entryDetail(e: SimWebEntry): string | null {
  // A followed link or a reload is loaded with a null referer, so its line reads "不带 Referer"; an
  // empty string reads the same.
  if (e.kind === 'load' || e.kind === 'follow' || e.kind === 'reload')
    return e.referer ? `请求头 Referer：${e.referer}` : '不带 Referer';
  // A request is recorded without a decision. The simulator's answer later swaps in a copy that
  // has one, and until then the entry reads as waiting.
  if (e.kind === 'request')
    return e.decision === 'allowed'
      ? '应用：允许'
      : e.decision === 'prevented'
        ? '应用：拦下'
        : '等待应用决定';
  // Script, unreachable and left entries have neither a header nor an answer; null makes Log leave
  // out the second line.
  return null;
}

/**
 * The newest entry goes on top. The list is copied before it is reversed, because reverse works in
 * place and would reorder the simulator's own array, whose order decides which entries are dropped
 * once there are more than 60.
 */
function Log({ sim, close }: { sim: WebViewSimulator; close: () => void }) {
  // The simulator puts a new array in entries on each change, then calls its watchers, so a
  // changed log is also a changed reference.
  const entries = useSimulated(sim, () => sim.entries);
  return (
    <SimulatorSheet
      testId="sim-web-panel"
      title="模拟网页视图"
      color={blue}
      label="加载与跳转"
      onDismiss={close}
      answers={[closeAnswer('sim-web-panel-close', close)]}
    >
      {entries.length === 0 ? (
        <SimulatorEmpty>还没有打开过网页</SimulatorEmpty>
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {[...entries].reverse().map((e) => {
            const detail = entryDetail(e);
            // The serial is the key because an index would shift each time an entry arrives on
            // top. The address is empty for a blank load, or for a script run before any page,
            // hence the fallback text.
            return (
              <li
                key={e.serial}
                data-testid="sim-web-entry"
                data-kind={e.kind}
                style={{ padding: '10px 12px', borderRadius: 10, background: themeVar('secondary', 0.08) }}
              >
                <div style={{ display: 'flex', gap: 8, fontSize: 12, color: themeVar('secondary', 0.7) }}>
                  <b style={{ color: themeVar('secondary') }}>{kindText[e.kind]}</b>
                  <span style={{ marginLeft: 'auto' }}>「{e.view}」</span>
                </div>
                <div style={{ marginTop: 4, fontSize: 13, lineHeight: 1.45, wordBreak: 'break-all' }}>
                  {e.url || '（空白页）'}
                </div>
                {detail ? (
                  <div
                    data-testid="sim-web-entry-detail"
                    style={{ marginTop: 2, fontSize: 12, color: themeVar('secondary', 0.7) }}
                  >
                    {detail}
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </SimulatorSheet>
  );
}

/** The simulated view's panel in the dock. */
export function showWebViewPanel(sim: WebViewSimulator): () => void {
  return addSimulatorPanel({
    key: 'web-view',
    title: '网页视图：加载与跳转',
    color: blue,
    // The close function handed in here serves both ways out of the sheet: its dismissal and its
    // close answer.
    render: (close) => <Log sim={sim} close={close} />,
  });
}
