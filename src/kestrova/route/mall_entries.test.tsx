/*
 * Checks that the address entry passes isSelect as false, using a builder that records the
 * argument instead of drawing a page.
 */
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { mallEntries } from './mall_entries';

describe('mallEntries', () => {
  it('the address entry opens the list in managing mode', async () => {
    const modes: boolean[] = [];
    const { settle, topRoute } = await renderScreen(<div />, {
      pages: { address: ({ isSelect }) => void modes.push(isSelect) },
    });
    void mallEntries().openAddressPage!();
    await settle();
    expect(topRoute()).toBe('AddressPage');
    // Exactly one entry also shows the builder ran once.
    expect(modes).toEqual([false]);
  });
});
