// Activation and purchase events for the phone vendor's ad attribution. They go out only with a
// device identifier: the channel SDK's Android id, else one kept in the preferences.
import { appValue } from '../config/app_value';
import { vivoReport, type VivoReportBody } from '../api/report';

const KEY = 'vivo_report_device_id';
const log = (...parts: unknown[]) => console.log('[VivoReport]', ...parts);

/** A new device identifier: a UUID v4 without its dashes (32 lower-case hex digits). */
export const newReportDeviceId = (): string => crypto.randomUUID().replace(/-/g, '');

/** A real number's text as the platform prints it: whole values keep ".0" ("30.0"). */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

export class VivoReportService {
  private static deviceId: string | null = null;

  static get currentDeviceId(): string | null {
    return VivoReportService.deviceId;
  }

  /**
   * Sets the identifier: a given one at once; otherwise the stored one or a new stored one, once
   * the preferences are open. A report sent before then goes without an identifier and is
   * skipped, as the activation at a start without the channel's id is.
   */
  static async setDeviceId(id: string | null | undefined): Promise<void> {
    if (id) {
      VivoReportService.deviceId = id;
      return;
    }
    try {
      const sp = await appValue().getSpInstance();
      let stored = (await sp?.getString(KEY)) ?? '';
      if (stored === '') {
        stored = newReportDeviceId();
        await sp?.setString(KEY, stored);
      }
      VivoReportService.deviceId = stored;
    } catch (e) {
      log('设备标识读取异常:', e);
    }
  }

  static reportActivation(): Promise<void> {
    return VivoReportService.send({ event: 'ACTIVATION' });
  }

  static reportPurchase(payAmount: string | null | undefined): Promise<void> {
    return VivoReportService.send(
      payAmount === null || payAmount === undefined
        ? { event: 'PURCHASE' }
        : { event: 'PURCHASE', payAmount },
    );
  }

  /** Posts the report with the identifier known now; the promise ends with the reply. */
  private static async send(data: Omit<VivoReportBody, 'oaid'>): Promise<void> {
    const id = VivoReportService.deviceId;
    log('_send 开始, data=', data, ', _deviceId=', id);
    if (!id) {
      log('设备标识未设置，跳过上报');
      return;
    }
    const r = await vivoReport({ ...data, oaid: id });
    if (r.ok) log('请求成功:', r.body);
    else log('请求失败:', r.message);
  }

  static resetForTest(): void {
    VivoReportService.deviceId = null;
  }
}
