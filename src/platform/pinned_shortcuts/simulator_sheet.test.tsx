import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../framework/overlay';
import { registerChannelStandIn } from '../channel';
import { openSimulatorPanel, resetSimulatorDockForTest } from '../simulator_dock';
import { PinnedShortcuts, resetPinnedShortcutsForTest, type ShortcutClick } from '.';
import { relaunchAddress } from '../simulator_sheet';
import { PinnedShortcutSimulator } from './simulator';
import { showShortcutSheet } from './simulator_sheet';
import { simulatedIconFiles } from './web';

/**
 * Takes the sheet away again. Held out here so that afterEach can call it even when a test fails
 * halfway.
 */
let remove: (() => void) | null = null;

/**
 * Hands back the very simulator that answers the app's calls, so a test can both send a request
 * and answer it.
 */
function launcher(): PinnedShortcutSimulator {
  const sim = new PinnedShortcutSimulator();
  registerChannelStandIn('pinned_shortcuts', sim.standIn);
  return sim;
}

/**
 * An asset needs no download, and its path is neither an http nor a data address, so the simulator
 * keeps a null icon for it.
 */
const pin = (id: string, label: string) =>
  PinnedShortcuts.createPinnedShortcut({
    id,
    label,
    imageSource: 'assets/images/ic_launcher.png',
    imageSourceType: 'asset',
  });

beforeEach(() => {
  // Must come before a simulator is made, as its constructor reads the stored shortcuts.
  localStorage.clear();
  // Clears the initialized flag too; left set, the next initialize would return without installing
  // a handler.
  resetPinnedShortcutsForTest();
});

afterEach(() => {
  // Runs while the rendered tree is still mounted, hence act; tests that showed no sheet have
  // nothing to remove.
  act(() => remove?.());
  remove = null;
  act(() => resetSimulatorDockForTest());
  registerChannelStandIn('pinned_shortcuts', null);
  simulatedIconFiles.keep = false;
  simulatedIconFiles.bytes.clear();
  cleanup();
});

describe('the simulated launcher', () => {
  // Each row gives the word for the test's name, the answer passed on, and the ids pinned
  // afterwards.
  it.each([
    ['accepted', true, ['1024']],
    ['refused', false, []],
  ])('a pin request the person %s', async (_name, accept, pinnedIds) => {
    const sim = launcher();
    // the launcher shows its request: true before the person answers
    await expect(pin('1024', '黑神话：悟空')).resolves.toBe(true);
    expect(sim.pending.map((r) => [r.id, r.label])).toEqual([['1024', '黑神话：悟空']]);
    expect(sim.pinned).toEqual([]);
    expect(sim.answer(accept)).toBe(true);
    expect(sim.pending).toEqual([]);
    expect(sim.pinned.map((s) => s.id)).toEqual(pinnedIds);
    // The queue is empty by now, so even an accepting answer finds no request and reports false.
    expect(sim.answer(true)).toBe(false);
  });

  it('pinning an id again replaces its shortcut; the list outlives a reload', async () => {
    const sim = launcher();
    await pin('1024', '黑神话：悟空');
    await pin('2048', '艾尔登法环');
    await pin('1024', '黑神话：悟空 豪华版');
    // Answers without an id take the oldest request: 1024, then 2048, then 1024 again. The third
    // finds its id at index 0 and replaces that entry in place, so the new label stays ahead of
    // 2048.
    sim.answer(true);
    sim.answer(true);
    sim.answer(true);
    expect(sim.pinned.map((s) => s.label)).toEqual(['黑神话：悟空 豪华版', '艾尔登法环']);
    // A second simulator made without a list reads what the first one saved, as a reloaded page
    // would.
    expect(new PinnedShortcutSimulator().pinned.map((s) => s.id)).toEqual(['1024', '2048']);
  });

  it('a launcher that cannot pin says so and shows nothing', async () => {
    const sim = launcher();
    sim.supported = false;
    await expect(PinnedShortcuts.isSupported()).resolves.toBe(false);
    await expect(pin('1024', '黑神话：悟空')).resolves.toBe(false);
    expect(sim.pending).toEqual([]);
  });

  it('a tap on a pinned shortcut reaches the app as the launcher’s click', async () => {
    const sim = launcher();
    await PinnedShortcuts.initialize();
    const clicks: ShortcutClick[] = [];
    PinnedShortcuts.onShortcutClick((c) => clicks.push(c));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Nothing is pinned yet, so the tap stops before delivering a click; the single click expected
    // below comes from the later tap.
    await expect(sim.tap('1024')).resolves.toBe(false);
    await pin('1024', '黑神话：悟空');
    sim.answer(true);
    await expect(sim.tap('1024')).resolves.toBe(true);
    expect(clicks).toEqual([{ id: '1024', extraData: {} }]);
  });

  it('shows the downloaded icon the app wrote, by its file', async () => {
    // Without this the app does not copy the downloaded bytes into the shared map, and the icon
    // would be null.
    simulatedIconFiles.keep = true;
    const sim = launcher();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(png, { status: 200 }));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await PinnedShortcuts.createPinnedShortcut({
      id: '1024',
      label: '黑神话：悟空',
      imageSource: 'https://cdn.kestrova.cn/desk/1024.png',
      imageSourceType: 'network',
    });
    // The request names the temporary file, not the web address; the simulator looks the bytes up
    // by that path and encodes them unchanged.
    expect(sim.pending[0].icon).toBe(`data:image/png;base64,${btoa('\x89PNG')}`);
  });

  it('starts the app anew with the shortcut’s id, dropping other launch parameters', () => {
    // messageExt goes, a=1 stays, and the new parameter joins the query ahead of the fragment.
    expect(relaunchAddress('http://127.0.0.1:8787/?messageExt=x&a=1#t', 'shortcut', '1024')).toBe(
      'http://127.0.0.1:8787/?a=1&shortcut=1024#t',
    );
  });
});

describe('the "模拟桌面" sheet', () => {
  it('shows a pin request with its name and id; "添加" pins it and the panel lists it', async () => {
    const sim = launcher();
    render(<Overlay />);
    act(() => {
      remove = showShortcutSheet(sim);
    });
    // With no request waiting the sheet renders nothing.
    expect(screen.queryByTestId('shortcut-sim')).toBeNull();
    // Awaited, so the channel call has finished and the sheet has redrawn before the queries run.
    await act(() => pin('1024', '黑神话：悟空'));
    expect(screen.getByTestId('shortcut-sim-label').textContent).toBe('添加到主屏幕');
    expect(screen.getByTestId('shortcut-sim-name').textContent).toBe('黑神话：悟空');
    expect(screen.getByTestId('shortcut-sim-id').textContent).toBe('1024');
    // The asset has no picture to show, so the label's first character stands in.
    expect(screen.getByTestId('shortcut-sim-icon').textContent).toBe('黑');
    act(() => {
      fireEvent.click(screen.getByTestId('shortcut-sim-accept'));
    });
    expect(screen.queryByTestId('shortcut-sim')).toBeNull();
    // the dock's tab opens the home screen's panel
    act(() => {
      fireEvent.click(screen.getByTestId('sim-dock'));
    });
    act(() => {
      fireEvent.click(screen.getByTestId('sim-dock-shortcuts'));
    });
    expect(screen.getAllByTestId('shortcut-sim-pinned')).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByTestId('shortcut-sim-remove-1024'));
    });
    expect(screen.getByTestId('shortcut-sim-empty')).toBeTruthy();
  });

  it('"取消" refuses the request and the panel says no shortcut is pinned', async () => {
    const sim = launcher();
    render(<Overlay />);
    act(() => {
      remove = showShortcutSheet(sim);
    });
    await act(() => pin('1024', '黑神话：悟空'));
    act(() => {
      fireEvent.click(screen.getByTestId('shortcut-sim-refuse'));
    });
    // Opens the panel by the key the sheet registered with, without going through the dock's
    // buttons.
    act(() => openSimulatorPanel('shortcuts'));
    expect(screen.getByTestId('shortcut-sim-empty').textContent).toBe('桌面上还没有本应用的快捷方式');
    act(() => {
      // The switch starts on, so one click turns it off.
      fireEvent.click(screen.getByTestId('shortcut-sim-supported'));
    });
    expect(sim.supported).toBe(false);
  });
});
