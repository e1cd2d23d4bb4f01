import { WebPlugin } from '@capacitor/core';
import type { DeepLinkPlugin } from './definitions';

/**
 * The browser: the page's own address counts as the launch link when it carries "q", and a
 * test hook (`window.__kestrovaDeepLink(url)`) delivers later links.
 */
export class DeepLinkWeb extends WebPlugin implements DeepLinkPlugin {
  private readonly initial: string | null;

  constructor() {
    super();
    const href = typeof location === 'undefined' ? '' : location.href;
    this.initial = href !== '' && new URL(href).searchParams.has('q') ? href : null;
    if (typeof window !== 'undefined') {
      (window as unknown as { __kestrovaDeepLink?: (url: string) => void }).__kestrovaDeepLink = (url) =>
        this.deliver(url);
    }
  }

  async getInitialLink(): Promise<{ url: string | null }> {
    return { url: this.initial };
  }

  deliver(url: string): void {
    this.notifyListeners('link', { url });
  }
}
