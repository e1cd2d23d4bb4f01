/*
 * Opens the balance entry over a rendered dashboard and checks both the route stack and the page
 * on screen.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyBalancePage } from '../page/funds/my_balance_page';
import { fundIds } from '../test_ids';
import { renderScreen } from '../../test/render_screen';
import { fundsEntries } from './funds_entries';

describe('fundsEntries', () => {
  it('the balance entry (the dashboard\'s "提现") opens the balance page', async () => {
    const r = await renderScreen(<p>dashboard</p>, { pages: { myBalance: () => <MyBalancePage /> } });
    // The entries are a partial set, hence the assertion; void keeps act's callback synchronous
    // instead of handing it the entry's promise.
    act(() => void fundsEntries().openBalancePage!());
    await r.settle();
    expect(r.routeNames()).toEqual(['/', 'MyBalancePage']);
    expect(screen.getByTestId(fundIds.balancePage)).toBeTruthy();
  });
});
