// Device identifiers for attribution, read once consent was given and kept across launches.
import { MethodChannel } from '../../platform/channel';
import { isAndroid } from '../../platform/os';
import { appValue } from '../config/app_value';

export class DeviceIdInfo {
  constructor(
    readonly oaid = '',
    readonly imeiMd5 = '',
    readonly androidIdMd5 = '',
    readonly osVersion = '',
    readonly sdkInt = 0,
  ) {}

  /**
   * osVersion and sdkInt do not count: a record holding just those two is neither cached nor
   * stored, so the next call asks the platform again.
   */
  get hasAnyId(): boolean {
    return this.oaid !== '' || this.imeiMd5 !== '' || this.androidIdMd5 !== '';
  }

  /**
   * Reads both the stored JSON and the channel reply, so odd input must not throw here: null or a
   * non-object gives the defaults, and sdkInt may be a number or text (34 and "34" give 34, "abc"
   * gives 0).
   */
  static fromMap(map: unknown): DeviceIdInfo {
    if (map === null || typeof map !== 'object') return new DeviceIdInfo();
    const m = map as Record<string, unknown>;
    const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    const sdk = Number.parseInt(s(m.sdkInt ?? 0), 10);
    return new DeviceIdInfo(
      s(m.oaid),
      s(m.imeiMd5),
      s(m.androidIdMd5),
      s(m.osVersion),
      Number.isNaN(sdk) ? 0 : sdk,
    );
  }

  toJson(): Record<string, unknown> {
    const { oaid, imeiMd5, androidIdMd5, osVersion, sdkInt } = this;
    return { oaid, imeiMd5, androidIdMd5, osVersion, sdkInt };
  }
}

const channel = new MethodChannel('kestrova/device_id');
const key = 'device_identifiers_v2';

export const DeviceIdUtil = {
  cachedDeviceIds: null as DeviceIdInfo | null,
  pendingDeviceIdFetch: null as Promise<DeviceIdInfo> | null,

  async collectAfterPrivacyAgreed(): Promise<DeviceIdInfo> {
    if (!isAndroid()) return new DeviceIdInfo();
    if (this.cachedDeviceIds?.hasAnyId) return this.cachedDeviceIds;
    const sp = await appValue().getSpInstance();
    try {
      // Text that does not parse, or a failing read, ends in the catch below, and the platform is
      // asked instead.
      const stored = DeviceIdInfo.fromMap(JSON.parse((await sp?.getString(key)) ?? ''));
      if (stored.hasAnyId) return (this.cachedDeviceIds = stored);
    } catch {
      // none stored
    }
    // Calls that overlap share one platform request. A failure becomes a record without ids, which
    // is returned but not kept.
    this.pendingDeviceIdFetch ??= channel
      .invokeMethod('getDeviceId')
      .then((m) => DeviceIdInfo.fromMap(m))
      .catch(() => new DeviceIdInfo());
    const info = await this.pendingDeviceIdFetch;
    this.pendingDeviceIdFetch = null;
    if (info.hasAnyId) {
      this.cachedDeviceIds = info;
      // A failed write is ignored, because the copy in memory already serves this run.
      await sp?.setString(key, JSON.stringify(info.toJson())).catch(() => false);
    }
    return info;
  },

  resetForTest(): void {
    this.cachedDeviceIds = null;
    this.pendingDeviceIdFetch = null;
  },
};
