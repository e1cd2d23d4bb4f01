// The simulated phone's way to its simulators when none is asking anything: a small tab at the
// right edge opens a list of the simulators that have a panel (the launcher's pinned shortcuts,
// WeChat's launch of the app); a panel is the shared simulator sheet.
import { useSyncExternalStore, type ReactNode } from 'react';
import { showAboveApp, SimulatorSheet } from './simulator_sheet';

export interface SimulatorPanel {
  /** Test ids: the list's entry is `sim-dock-${key}`. */
  key: string;
  title: string;
  color: string;
  /** The panel's sheet; `close` takes it away. */
  render: (close: () => void) => ReactNode;
}

const panels: SimulatorPanel[] = [];
const watchers = new Set<() => void>();
let shown: 'none' | 'list' | string = 'none';
let removeDock: (() => void) | null = null;
let snapshot = { panels: [] as readonly SimulatorPanel[], shown };

function changed(): void {
  snapshot = { panels: [...panels], shown };
  for (const fn of [...watchers]) fn();
}

const subscribe = (fn: () => void) => {
  watchers.add(fn);
  return () => watchers.delete(fn);
};

function show(next: typeof shown): void {
  shown = next;
  changed();
}

function Dock() {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  if (state.panels.length === 0) return null;
  const close = () => show('none');
  const panel = state.panels.find((p) => p.key === state.shown);
  if (panel) return <>{panel.render(close)}</>;
  if (state.shown === 'list') {
    return (
      <SimulatorSheet testId="sim-dock-list" title="模拟器" color="#8a8f99" onDismiss={close}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {state.panels.map((p) => (
            <button
              key={p.key}
              type="button"
              data-testid={`sim-dock-${p.key}`}
              onClick={() => show(p.key)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '12px 8px',
                border: 0,
                borderRadius: 8,
                background: 'rgba(128,128,128,0.15)',
                color: 'inherit',
                fontSize: 15,
                textAlign: 'left',
              }}
            >
              <span style={{ width: 10, height: 10, borderRadius: 5, background: p.color }} />
              {p.title}
            </button>
          ))}
        </div>
      </SimulatorSheet>
    );
  }
  return (
    <button
      type="button"
      data-testid="sim-dock"
      aria-label="模拟器"
      onClick={() => show('list')}
      style={{
        position: 'absolute',
        right: 0,
        top: '30%',
        width: 22,
        height: 48,
        padding: 0,
        border: 0,
        borderRadius: '8px 0 0 8px',
        // dark enough under white text over either theme
        background: 'rgb(80 80 80 / 0.9)',
        color: 'white',
        fontSize: 11,
        writingMode: 'vertical-rl',
        pointerEvents: 'auto',
      }}
    >
      模拟
    </button>
  );
}

/** A simulator offers its panel; the dock appears with the first. Returns the removal. */
export function addSimulatorPanel(panel: SimulatorPanel): () => void {
  const at = panels.findIndex((p) => p.key === panel.key);
  if (at >= 0) panels.splice(at, 1, panel);
  else panels.push(panel);
  removeDock ??= showAboveApp(() => <Dock />);
  changed();
  return () => {
    const i = panels.indexOf(panel);
    if (i >= 0) panels.splice(i, 1);
    if (shown === panel.key) shown = 'none';
    changed();
  };
}

/** A simulator's sheet above the app and its panel in the dock; the returned function removes both. */
export function showSimulator(sheet: () => ReactNode, panel: SimulatorPanel): () => void {
  const removeSheet = showAboveApp(sheet);
  const removePanel = addSimulatorPanel(panel);
  return () => {
    removeSheet();
    removePanel();
  };
}

/** Opens a panel directly (what the dock's list does). */
export function openSimulatorPanel(key: string): void {
  if (panels.some((p) => p.key === key)) show(key);
}

export function resetSimulatorDockForTest(): void {
  panels.splice(0);
  shown = 'none';
  removeDock?.();
  removeDock = null;
  changed();
}
