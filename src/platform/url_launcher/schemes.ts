// The one list of schemes any opener of the app hands to the system, native and browser alike:
// web pages, the dialer, the vendors' app stores, the shop app and the payment apps. Any other
// scheme a server or a page names is refused, so an address can never start an arbitrary app.

export const webSchemes: readonly string[] = ['http:', 'https:'];
export const dialSchemes: readonly string[] = ['tel:'];
export const storeSchemes: readonly string[] = [
  'appmarket:',
  'mimarket:',
  'vivomarket:',
  'oppomarket:',
  'oaps:',
  'mzmarket:',
  'nubiamarket:',
  'market:',
  'itms-apps:',
];
export const shopSchemes: readonly string[] = ['taobao:'];
export const payAppSchemes: readonly string[] = ['weixin:', 'alipay:', 'alipays:'];

const allowed = new Set([...webSchemes, ...dialSchemes, ...storeSchemes, ...shopSchemes, ...payAppSchemes]);

/** An address's scheme in lower case ("https:"), as the system reads it; null when it has none. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether the address may be handed to the system at all. */
export function isAllowedUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && allowed.has(scheme);
}

/** An address as a log line shows it: a hostile one can be megabytes long. */
export const loggedUrl = (url: string): string =>
  url.length > 120 ? `${url.slice(0, 120)}… (${url.length})` : url;
