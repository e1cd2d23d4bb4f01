// The "模拟桌面" sheet: the launcher's request to pin a shortcut of the app (its name, icon and id)
// with "添加" and "取消"; and its panel in the simulator dock, listing the pinned shortcuts, each
// of which opens the app as a tap on the home screen would.
import type { CSSProperties } from 'react';
import { showSimulator } from '../simulator_dock';
import {
  closeAnswer,
  relaunchAddress,
  SimulatorEmpty,
  SimulatorFields,
  SimulatorSheet,
  useSimulated,
} from '../simulator_sheet';
import type { PinnedShortcutSimulator, SimulatedShortcut } from './simulator';

const blue = '#3a7afe';

/**
 * Draws the shortcut's picture, or the first character of its label when it has none; an empty
 * label gives "?". Both forms carry the same test id, so a test can look for the icon without
 * knowing which one is drawn.
 */
function Icon({ shortcut, size }: { shortcut: SimulatedShortcut; size: number }) {
  // The corner radius follows the size: 56 gives 14, 40 gives 10. Without flexShrink 0 a long
  // label beside it could squeeze the box out of square.
  const box: CSSProperties = { width: size, height: size, borderRadius: size / 4, flexShrink: 0 };
  // The icon is null when the simulator could not turn the source into an address, or when a long
  // data address was left out of storage and the page was reloaded.
  if (shortcut.icon) {
    return (
      <img
        data-testid="shortcut-sim-icon"
        alt=""
        src={shortcut.icon}
        style={{ ...box, objectFit: 'cover' }}
      />
    );
  }
  // the app's own launcher icon
  return (
    <span
      data-testid="shortcut-sim-icon"
      style={{
        ...box,
        display: 'grid',
        placeItems: 'center',
        background: blue,
        color: 'white',
        fontSize: size / 2.4,
      }}
    >
      {shortcut.label.slice(0, 1) || '?'}
    </span>
  );
}

/**
 * Shows one request at a time, the oldest. Answering it takes it off the queue, and the
 * simulator's change notice brings up the next one or, with none left, nothing.
 */
function RequestSheet({ sim }: { sim: PinnedShortcutSimulator }) {
  // An empty queue gives undefined, turned into null here. Queueing another request builds a new
  // array but keeps the same request objects, so the selected one stays identical while others
  // line up behind it.
  const request = useSimulated(sim, () => sim.pending[0] ?? null);
  if (!request) return null;
  return (
    <SimulatorSheet
      testId="shortcut-sim"
      title="模拟桌面"
      color={blue}
      label="添加到主屏幕"
      answers={[
        {
          testId: 'shortcut-sim-accept',
          text: '添加',
          color: blue,
          // Passing the id ties the button to the request that was drawn. A repeated press then
          // finds no such request and returns false, where an answer without an id would accept
          // the next in line.
          onClick: () => sim.answer(true, request.requestId),
        },
        {
          testId: 'shortcut-sim-refuse',
          text: '取消',
          color: '#888',
          // Refusing only drops the request; the pinned list and its stored copy stay as they
          // were, even when the id was pinned earlier.
          onClick: () => sim.answer(false, request.requestId),
        },
      ]}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <Icon shortcut={request} size={56} />
        <SimulatorFields
          testIdPrefix="shortcut-sim"
          rows={[
            ['name', '名称', request.label],
            ['id', 'ID', request.id],
          ]}
        />
      </div>
    </SimulatorSheet>
  );
}

const small = (background: string): CSSProperties => ({
  border: 0,
  borderRadius: 6,
  padding: '6px 10px',
  fontSize: 13,
  color: 'white',
  background,
});

/**
 * The dock's view of the home screen: what is pinned, three actions for each shortcut, and the
 * switch for pin support. It keeps no state of its own; each button and the switch act on the
 * simulator or the page, and the panel redraws from what it reads back.
 */
function HomeScreenPanel({ sim, close }: { sim: PinnedShortcutSimulator; close: () => void }) {
  // Pinning and removing both replace the array instead of editing it, so a changed list is a
  // different object. Code that altered it in place would break that.
  const pinned = useSimulated(sim, () => sim.pinned);
  // Read separately from the list, since flipping the switch leaves the pinned array untouched.
  // The checkbox is controlled: its handler sets the simulator's property, whose setter notifies
  // the watchers, and the new value comes back through here.
  const supported = useSimulated(sim, () => sim.supported);
  return (
    <SimulatorSheet
      testId="shortcut-sim-home"
      title="模拟桌面"
      color={blue}
      label="本应用的快捷方式"
      onDismiss={close}
      answers={[closeAnswer('shortcut-sim-home-close', close)]}
    >
      {pinned.length === 0 ? (
        <SimulatorEmpty testId="shortcut-sim-empty">桌面上还没有本应用的快捷方式</SimulatorEmpty>
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {pinned.map((s) => (
            <li
              key={s.id}
              data-testid="shortcut-sim-pinned"
              style={{ display: 'flex', alignItems: 'center', gap: 10 }}
            >
              <Icon shortcut={s} size={40} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {s.label}
                <span style={{ opacity: 0.5, marginLeft: 6, fontSize: 12 }}>{s.id}</span>
              </span>
              <button
                type="button"
                data-testid={`shortcut-sim-open-${s.id}`}
                style={small(blue)}
                onClick={() => {
                  // Closing first takes the panel away before the click reaches the app.
                  close();
                  // Delivers the click to the running app, whereas the cold start button beside it
                  // loads the page anew with the id in its address, to be read as the launching
                  // shortcut. The result is dropped: it is false only if the shortcut is no longer
                  // pinned.
                  void sim.tap(s.id);
                }}
              >
                打开
              </button>
              <button
                type="button"
                data-testid={`shortcut-sim-cold-${s.id}`}
                style={small('#5b6270')}
                onClick={() => location.assign(relaunchAddress(location.href, 'shortcut', s.id))}
              >
                冷启动
              </button>
              <button
                type="button"
                data-testid={`shortcut-sim-remove-${s.id}`}
                style={small('#e5484d')}
                onClick={() => sim.remove(s.id)}
              >
                移除
              </button>
            </li>
          ))}
        </ul>
      )}
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 14, opacity: 0.8 }}>
        <input
          type="checkbox"
          data-testid="shortcut-sim-supported"
          checked={supported}
          onChange={(e) => (sim.supported = e.target.checked)}
        />
        启动器支持固定快捷方式
      </label>
    </SimulatorSheet>
  );
}

/** Puts the request sheet above the app and adds the home screen's panel to the dock. */
export function showShortcutSheet(sim: PinnedShortcutSimulator): () => void {
  // Hands showSimulator's own return value to the caller as the way to undo this. The first
  // argument draws the request sheet, the second describes the dock's entry; both close over the
  // same simulator, so accepting in one shows up in the other.
  return showSimulator(() => <RequestSheet sim={sim} />, {
    key: 'shortcuts',
    title: '桌面：本应用的快捷方式',
    color: blue,
    // The dock supplies close, which the panel uses for dismissal, its closing button and before a
    // tap.
    render: (close) => <HomeScreenPanel sim={sim} close={close} />,
  });
}
