/*
 * Calls the simulator's `standIn` directly, without a channel, to check what it keeps, what it
 * shows and when it notifies. Accepted addresses stay in the list after the sheet closes, which is
 * what lets an earlier one be shown again by id.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from '../channel';
import { CustomerServiceSimulator } from './simulator';

describe('the simulated customer-service side', () => {
  it('keeps every address, shows the latest, and shows an earlier one again', () => {
    const sim = new CustomerServiceSimulator();
    let heard = 0;
    sim.watch(() => (heard += 1));
    sim.standIn('openCustomerService', { url: 'https://a.example/as?device=android' });
    sim.standIn('openCustomerService', { url: 'https://b.example/as?device=android' });
    expect(sim.requests.map((r) => r.url)).toEqual([
      'https://a.example/as?device=android',
      'https://b.example/as?device=android',
    ]);
    expect(sim.open?.url).toBe('https://b.example/as?device=android');
    sim.close();
    expect(sim.open).toBeNull();
    sim.reopen(sim.requests[0].id);
    expect(sim.open?.url).toBe('https://a.example/as?device=android');
    // Four notifications: two accepted addresses, one close and one reopen.
    expect(heard).toBe(4);
  });

  it.each([
    ['another method', 'openChat', { url: 'https://a.example' }, MissingPluginException],
    ['no address', 'openCustomerService', {}, Error],
    ['an address that is not a text', 'openCustomerService', { url: 42 }, Error],
  ])('refuses %s and keeps nothing', (_case, method, args, error) => {
    const sim = new CustomerServiceSimulator();
    // `standIn` throws synchronously, before it builds or stores a request, so a plain `toThrow`
    // works and the list stays empty.
    expect(() => sim.standIn(method, args)).toThrow(error);
    expect(sim.requests).toEqual([]);
  });
});
