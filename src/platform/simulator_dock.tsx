// The simulated phone's way to its simulators when none is asking anything: a small tab at the
// right edge opens a list of the simulators that have a panel (the launcher's pinned shortcuts,
// WeChat's launch of the app, the texts received); a panel is the shared simulator sheet. A
// simulator can also post a notification, a banner at the top of the phone for a few seconds.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { themeVar } from '../framework/theme';
import { showAboveApp, SimulatorSheet } from './simulator_sheet';

export interface SimulatorPanel {
  /** Test ids: the list's entry is `sim-dock-${key}`. */
  key: string;
  title: string;
  color: string;
  /** The panel's sheet; `close` takes it away. */
  render: (close: () => void) => ReactNode;
}

/** A phone's notification: which app, a title and its text; a tap opens the app's panel. */
export interface SimulatorNotice {
  testId: string;
  app: string;
  color: string;
  title: string;
  text: string;
  /** The panel a tap on the banner opens. */
  panelKey?: string;
}

/** How long a notification stays at the top. */
export const NOTICE_MS = 6000;

const panels: SimulatorPanel[] = [];
const watchers = new Set<() => void>();
let shown: 'none' | 'list' | string = 'none';
type ShownNotice = { serial: number; notice: SimulatorNotice } | null;
let notice: ShownNotice = null;
let noticeSerial = 0;
let removeDock: (() => void) | null = null;
let snapshot = { panels: [] as readonly SimulatorPanel[], shown, notice: notice as ShownNotice };

function changed(): void {
  snapshot = { panels: [...panels], shown, notice };
  for (const fn of [...watchers]) fn();
}

function mountDock(): void {
  removeDock ??= showAboveApp(() => <Dock />);
}

const subscribe = (fn: () => void) => {
  watchers.add(fn);
  return () => watchers.delete(fn);
};

function show(next: typeof shown): void {
  shown = next;
  // a notification goes once the person turns to the simulators
  if (next !== 'none') notice = null;
  changed();
}

function NoticeBanner({ serial, notice: n }: { serial: number; notice: SimulatorNotice }) {
  useEffect(() => {
    const t = setTimeout(() => dismissNotice(serial), NOTICE_MS);
    return () => clearTimeout(t);
  }, [serial]);
  return (
    <button
      type="button"
      data-testid={n.testId}
      aria-live="polite"
      onClick={() => {
        dismissNotice(serial);
        if (n.panelKey) openSimulatorPanel(n.panelKey);
      }}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 8,
        right: 8,
        display: 'block',
        padding: '10px 14px',
        border: `1px solid ${themeVar('secondary', 0.12)}`,
        borderRadius: 14,
        background: themeVar('background'),
        color: themeVar('secondary'),
        boxShadow: '0 6px 24px rgba(0,0,0,0.35)',
        textAlign: 'left',
        font: 'inherit',
        pointerEvents: 'auto',
        animation: 'kestrova-sim-notice 220ms ease-out',
      }}
    >
      <style>{'@keyframes kestrova-sim-notice{from{transform:translateY(-120%)}to{transform:none}}'}</style>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: n.color, flexShrink: 0 }} />
        <span style={{ color: themeVar('secondary', 0.7) }}>{n.app}</span>
        <span style={{ marginLeft: 'auto', color: themeVar('secondary', 0.7) }}>现在</span>
      </span>
      <b style={{ display: 'block', fontSize: 15, marginTop: 4 }}>{n.title}</b>
      <span style={{ display: 'block', fontSize: 14, marginTop: 2, lineHeight: 1.4 }}>{n.text}</span>
    </button>
  );
}

function Dock() {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  const banner = state.notice ? (
    <NoticeBanner key={state.notice.serial} serial={state.notice.serial} notice={state.notice.notice} />
  ) : null;
  if (state.panels.length === 0) return banner;
  return (
    <>
      <DockBody state={state} />
      {banner}
    </>
  );
}

function DockBody({ state }: { state: typeof snapshot }) {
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
  mountDock();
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

/** Shows a notification at the top of the phone; a newer one takes its place. */
export function showSimulatorNotice(next: SimulatorNotice): void {
  notice = { serial: ++noticeSerial, notice: next };
  mountDock();
  changed();
}

function dismissNotice(serial: number): void {
  if (notice?.serial !== serial) return;
  notice = null;
  changed();
}

export function resetSimulatorDockForTest(): void {
  panels.splice(0);
  shown = 'none';
  notice = null;
  removeDock?.();
  removeDock = null;
  changed();
}
