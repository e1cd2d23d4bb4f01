// The service's web front end: agreement, about and download pages, web play, H5 payment.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The front end's base address (configuration); a relative value is read against the page. */
export function webBaseUrl(): string {
  const base = env.VITE_WEB_BASE_URL ?? 'https://h5.kestrova.cn';
  const href = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(base, href).href.replace(/\/$/, '');
}

/** The front end's origin: the "Referer" of its pages and the origin whose pages are framed. */
export function webOrigin(): string {
  return new URL(webBaseUrl()).origin;
}
