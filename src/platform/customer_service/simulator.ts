// The native customer-service side played in the browser: every address the app hands over is
// kept, the latest one open on the "模拟客服" sheet until the person closes it.
import { MissingPluginException } from '../channel';

export interface CustomerServiceRequest {
  id: number;
  url: string;
  at: number;
}

export class CustomerServiceSimulator {
  private list: CustomerServiceRequest[] = [];
  private shown: CustomerServiceRequest | null = null;
  private nextId = 1;
  private readonly watchers = new Set<() => void>();

  /** Every address the app asked to open, oldest first. */
  get requests(): readonly CustomerServiceRequest[] {
    return this.list;
  }

  /** The page on the sheet, or null while the sheet is closed. */
  get open(): CustomerServiceRequest | null {
    return this.shown;
  }

  watch(fn: () => void): () => void {
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.watchers]) fn();
  }

  /** The channel's native side. */
  standIn(method: string, args: unknown): null {
    if (method !== 'openCustomerService')
      throw new MissingPluginException(method, 'kestrova/customer_service');
    const url = typeof args === 'object' && args !== null ? (args as { url?: unknown }).url : undefined;
    if (typeof url !== 'string') throw new Error('openCustomerService: "url" must be a text');
    const request = { id: this.nextId++, url, at: Date.now() };
    this.list = [...this.list, request];
    this.shown = request;
    this.changed();
    return null;
  }

  /** Shows an earlier page again (the panel's list). */
  reopen(id: number): void {
    this.shown = this.list.find((r) => r.id === id) ?? this.shown;
    this.changed();
  }

  close(): void {
    this.shown = null;
    this.changed();
  }
}
