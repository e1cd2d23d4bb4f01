// The simulated phone's texts: each new one a notification at the top, and the "模拟短信" panel
// of the dock listing what the phone received.
import { themeVar } from '../../framework/theme';
import { addSimulatorPanel, showSimulatorNotice } from '../simulator_dock';
import { closeAnswer, SimulatorEmpty, SimulatorSheet, useSimulated } from '../simulator_sheet';
import type { ReceivedSms, SmsInboxSimulator } from './simulator';

/**
 * Shared by the sheet, the notification and the dock entry, so all three show the same colour.
 */
const green = '#34c759';
const two = (n: number) => String(n).padStart(2, '0');

/** "13512345678" → "135 1234 5678". */
export const phoneText = (phone: string): string =>
  /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}` : phone;

/**
 * Uses the device's own time zone, padding each part: 9:05:07 becomes "09:05:07".
 */
const timeText = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

function Inbox({ sim, close }: { sim: SmsInboxSimulator; close: () => void }) {
  // The inbox replaces `texts` with a new array when something arrives and keeps the same
  // reference otherwise. `useSimulated` needs both: a list changed in place would not redraw, and
  // a new array on every read would redraw without end.
  const texts = useSimulated(sim, () => sim.texts);
  return (
    <SimulatorSheet
      testId="sim-sms-panel"
      title="模拟短信"
      color={green}
      label="收到的短信"
      onDismiss={close}
      answers={[closeAnswer('sim-sms-panel-close', close)]}
    >
      {texts.length === 0 ? (
        <SimulatorEmpty>还没有收到短信</SimulatorEmpty>
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {texts.map((t: ReceivedSms) => (
            <li
              key={t.id}
              data-testid="sim-sms-item"
              style={{ padding: '10px 12px', borderRadius: 10, background: themeVar('secondary', 0.08) }}
            >
              <div style={{ display: 'flex', gap: 8, fontSize: 12, color: themeVar('secondary', 0.7) }}>
                <span>发给 {phoneText(t.phone)}</span>
                <span style={{ marginLeft: 'auto' }}>{timeText(t.receivedAt)}</span>
              </div>
              <div style={{ marginTop: 4, fontSize: 15, lineHeight: 1.45 }}>{t.text}</div>
            </li>
          ))}
        </ul>
      )}
    </SimulatorSheet>
  );
}

/** The inbox's panel in the dock, and a notification for each text that arrives. */
export function showSmsInbox(sim: SmsInboxSimulator): () => void {
  // `onArrival` holds a single callback, so this assignment replaces an earlier one. The inbox
  // calls it after updating `texts` and telling its watchers, so a text is already in the list
  // when its notification shows. `panelKey` must stay equal to the `key` of the panel registered
  // below.
  sim.onArrival = (sms) =>
    showSimulatorNotice({
      testId: 'sim-sms-banner',
      app: '短信',
      color: green,
      title: `发给 ${phoneText(sms.phone)}`,
      text: sms.text,
      panelKey: 'sms',
    });
  return addSimulatorPanel({
    key: 'sms',
    title: '短信：收到的验证码',
    color: green,
    // The dock's `close` serves both ways out of the sheet: the dimmed screen and the grey answer.
    render: (close) => <Inbox sim={sim} close={close} />,
  });
}
