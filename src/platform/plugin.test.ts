/*
 * Checks that a lazy value is made once however calls overlap, and that a failed load is not
 * remembered. loadOnce is tested with counted loaders, registerLazyPlugin through a plugin
 * registered with Capacitor.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce, registerLazyPlugin } from './plugin';

describe('loadOnce', () => {
  it('shares one load between overlapping and later calls', async () => {
    const load = vi.fn(async () => ({}));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk missing'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists; loadOnce calls the loader inside an async function, so
        // the caller still sees a rejection.
        throw new Error('chunk missing');
      },
    ],
  ])('tries again after a load that %s', async (_how, fail) => {
    const load = vi
      .fn<() => object | Promise<object>>()
      .mockImplementationOnce(fail)
      .mockImplementation(() => ({}));
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk missing');
    await expect(get()).resolves.toEqual({});
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('registerLazyPlugin', () => {
  it('answers overlapping first calls from one instance', async () => {
    let made = 0;
    class Stand {
      readonly id = ++made;
      async who() {
        return this.id;
      }
    }
    const plugin = registerLazyPlugin<{ who(): Promise<number> }>('LazyOnceProbe', {
      // The extra promise step delays the instance, so all three calls start before it exists.
      web: () => Promise.resolve().then(() => new Stand()),
    });
    expect(await Promise.all([plugin.who(), plugin.who(), plugin.who()])).toEqual([1, 1, 1]);
    expect(made).toBe(1);
  });
});
