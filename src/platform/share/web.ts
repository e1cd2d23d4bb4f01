import { WebPlugin } from '@capacitor/core';
import type { SystemSharePlugin } from './definitions';

/** The browser's Web Share, where it has one. */
export class SystemShareWeb extends WebPlugin implements SystemSharePlugin {
  async canShare(): Promise<{ value: boolean }> {
    return { value: typeof navigator !== 'undefined' && typeof navigator.share === 'function' };
  }

  async share({ text }: { text: string }): Promise<{ shared: boolean }> {
    if (!(await this.canShare()).value) return { shared: false };
    try {
      await navigator.share({ text });
      return { shared: true };
    } catch {
      // the user closed the sheet, or the page may not share now
      return { shared: false };
    }
  }
}
