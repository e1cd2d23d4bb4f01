/*
 * Collects the headers from the token, the language, the platform and what the http service knows
 * of package and channel. A record lists these keys in the order they were added, so a new header
 * has to be inserted at its proper place.
 */
import { canSendUserAgent, targetPlatform } from '../../platform/os';
import { LocaleUtil } from '../../tallow_kit/config/locale';
import { getSignMap } from '../../tallow_kit/util/utils';
import { services } from './services';

/** The app's request headers, in the order the server expects, ending with the signature pair. */
export function appHeaders(token: string): Record<string, string> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'accept-language': LocaleUtil.languageTag,
  };
  if (canSendUserAgent()) headers['User-Agent'] = targetPlatform();
  // Without package info both version headers are left out, not sent empty.
  const info = services().http.packageInfo();
  if (info) {
    headers['App-Version'] = info.version;
    headers['App-Version-Code'] = info.buildNumber;
  }
  headers['App-Os-Info'] = services().http.appOsInfo();
  const channelNumber = services().http.channelNumber();
  const channelVersion = services().http.channelVersion();
  if (channelNumber !== '') headers['Channel-Number'] = channelNumber;
  if (channelVersion !== '') headers['Channel-Version'] = channelVersion;
  // Time and signature come from one call and must be sent as that pair.
  const { time, sign } = getSignMap(token);
  headers.time = String(time);
  headers.sign = sign;
  return headers;
}
