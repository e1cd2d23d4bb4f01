/*
 * Checks the property page together with the user state that holds its figures. The request for
 * the remaining time is answered with canned seconds, and the three values are read off the screen
 * before and after it settles. The tap cases replace the records screen with a stub that keeps the
 * props it was opened with.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { toastTexts } from '../../../test/toast_log';
import type { TabTemplatePageProps } from '../../model/tab_template_model';
import { recordIds } from '../../test_ids';
import { formatDuration } from '../../util/duration_text';
import { MyPropertyPage, PROPERTY_NOTE } from './my_property_page';

const REMAINING = '/app/user/getUserRemainingDuration';
/**
 * Values come in screen order: peak, normal, card.
 */
const values = () => screen.getAllByTestId(recordIds.propertyValue).map((e) => e.textContent);

describe('formatDuration', () => {
  // 3725 s is 1 h, 2 min and 5 s. Hours are padded to two digits but not capped, so 360000 s gives
  // 100.
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [59, '00:00:59'],
  ])('%d s: %s', (s, text) => expect(formatDuration(s)).toBe(text));
});

describe('the property page', () => {
  const opened: TabTemplatePageProps[] = [];
  const pages = {
    tabTemplate: (a: TabTemplatePageProps) => {
      opened.push(a);
      return <div data-testid="records">{a.title}</div>;
    },
  };

  it('shows zeros until the reload, then the loaded peak, normal and card time', async () => {
    // The delay holds the reply back, so the zeros can be seen before `settle` lets it through.
    const { settle, requests } = await renderScreen(<MyPropertyPage />, {
      user: 'member',
      replies: { [REMAINING]: { ok: { xssc: 3725, taskDuration: 360000, zssc: 0 }, delay: 200 } },
    });
    expect(values()).toEqual(['00:00:00', '00:00:00', '00:00:00']);
    await settle();
    expect(values()).toEqual(['01:02:05', '100:00:00', '00:00:00']);
    expect(requests!.sent).toEqual([
      expect.objectContaining({ path: REMAINING, isLoading: false, data: null }),
    ]);
    expect(screen.getByTestId(recordIds.propertyPage).textContent).toContain(PROPERTY_NOTE);
  });

  it('a failed reload keeps the values held before and says nothing', async () => {
    const { settle, requests, rerender } = await renderScreen(<MyPropertyPage key="a" />, {
      user: 'member',
      replies: { [REMAINING]: { ok: { xssc: 60, taskDuration: 120, zssc: 180 } } },
    });
    await settle();
    requests!.reply(REMAINING, { fail: '服务繁忙' });
    // A new key makes React drop the page and mount another, whose `initState` asks again. The
    // values survive because the user state holds them, not the page.
    rerender(<MyPropertyPage key="b" />);
    await settle();
    expect(requests!.count(REMAINING)).toBe(2);
    expect(values()).toEqual(['00:01:00', '00:02:00', '00:03:00']);
    expect(toastTexts()).toEqual([]);
  });

  // Tab 0 is "全部", so the data type runs one behind the tab: tab 2 asks for "1", and tab 1 for
  // "0".
  it.each([
    ['高峰时长', 2, '高峰时长'],
    ['普通时长', 3, '普通时长'],
    ['包时卡', 1, '包时卡'],
  ])('"%s" opens "时长记录" on tab %d (%s), never on "全部"', async (row, index, tab) => {
    // The array outlives each case; without this, `opened[0]` would be the props of an earlier
    // one.
    opened.length = 0;
    const { settle, topRoute } = await renderScreen(<MyPropertyPage />, {
      user: 'member',
      replies: { [REMAINING]: { ok: {} } },
      pages,
    });
    await settle();
    fireEvent.click(screen.getByTestId(recordIds.propertyRow(row)));
    await settle();
    expect(topRoute()).toBe(`TabTemplatePage_${encodeURIComponent('时长记录')}`);
    expect(opened[0].initialIndex).toBe(index);
    expect(opened[0].tabs[index]).toEqual({ name: tab, params: { dataType: String(index - 1) } });
  });
});
