// The shop's hosts, and the check that an address is one of its pages (a mall good's link is
// opened in the shop's app only then).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The shop's short-link host and the hosts of its own pages (configuration). */
export const taobaoConfig = {
  shortHost: env.VITE_TAOBAO_SHORT_HOST ?? 'tb.cn',
  hosts: (env.VITE_TAOBAO_HOSTS ?? 'taobao.com,tmall.com,tb.cn')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
};

/** Whether the address belongs to the shop: its host is one of the shop's hosts or below one. */
export function isTaobaoAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:' && url.protocol !== 'taobao:') return false;
  const host = url.hostname.toLowerCase();
  return taobaoConfig.hosts.some((h) => host === h || host.endsWith(`.${h}`));
}
