// The one view of the simulators' sheets ("模拟微信", "模拟支付宝", "模拟桌面"): a dimmed screen with a
// card at the bottom, the simulator's name and what it is asked, and a row of answers.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { OverlayEntry, rootOverlay } from '../framework/overlay';
import { themeVar } from '../framework/theme';
import type { PaySummary } from './pay_summary';

export interface SimulatorAnswer {
  testId: string;
  text: string;
  color: string;
  onClick: () => void;
}

export interface SimulatorSheetProps {
  /** The sheet's test id; its label is `${testId}-label`. */
  testId: string;
  title: string;
  /** The simulated app's colour, on the dot before its name. */
  color: string;
  /** What is asked, on the right of the title. */
  label?: ReactNode;
  /** A tap on the dimmed screen; absent when only an answer may close the sheet. */
  onDismiss?: () => void;
  answers?: readonly SimulatorAnswer[];
  /** Data attributes for tests ("data-kind" and the like). */
  data?: Record<`data-${string}`, string>;
  children?: ReactNode;
}

/** The grey "关闭" answer of a panel. */
export const closeAnswer = (testId: string, onClick: () => void): SimulatorAnswer => ({
  testId,
  text: '关闭',
  color: '#6e7380',
  onClick,
});

/** What a panel says while it has nothing to list. */
export function SimulatorEmpty({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ padding: '12px 0', textAlign: 'center', color: themeVar('secondary', 0.6) }}
    >
      {children}
    </div>
  );
}

const answerStyle = (background: string): CSSProperties => ({
  flex: 1,
  border: 0,
  borderRadius: 8,
  padding: '12px 0',
  fontSize: 15,
  fontWeight: 700,
  color: 'white',
  background,
  cursor: 'pointer',
});

export function SimulatorSheet({
  testId,
  title,
  color,
  label,
  onDismiss,
  answers = [],
  data,
  children,
}: SimulatorSheetProps) {
  return (
    <div
      data-testid={testId}
      {...data}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', pointerEvents: 'auto' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '80%',
          overflowY: 'auto',
          padding: '16px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
          borderRadius: '12px 12px 0 0',
          background: themeVar('scaffold'),
          color: themeVar('secondary'),
          fontSize: 14,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <span style={{ width: 10, height: 10, borderRadius: 5, background: color }} />
          <b style={{ fontSize: 17 }}>{title}</b>
          {label !== undefined ? (
            <span data-testid={`${testId}-label`} style={{ marginLeft: 'auto', opacity: 0.7 }}>
              {label}
            </span>
          ) : null}
        </div>
        {children}
        {answers.length > 0 ? (
          <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
            {answers.map((a) => (
              <button
                key={a.testId}
                type="button"
                data-testid={a.testId}
                style={answerStyle(a.color)}
                onClick={a.onClick}
              >
                {a.text}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The answers a pay or share request can get. */
export const outcomeAnswers = <O extends 'success' | 'cancel' | 'failure'>(
  prefix: string,
  successColor: string,
  answer: (outcome: O) => void,
): SimulatorAnswer[] => [
  { testId: `${prefix}-success`, text: '成功', color: successColor, onClick: () => answer('success' as O) },
  { testId: `${prefix}-cancel`, text: '取消', color: '#6e7380', onClick: () => answer('cancel' as O) },
  { testId: `${prefix}-failure`, text: '失败', color: '#e5484d', onClick: () => answer('failure' as O) },
];

/** A simulator's value that a sheet shows, read again whenever the simulator changes. */
export function useSimulated<T>(sim: { watch(fn: () => void): () => void }, read: () => T): T {
  return useSyncExternalStore((fn) => sim.watch(fn), read);
}

/** The same page started anew by a simulated app, with its one launch parameter. */
export function relaunchAddress(href: string, parameter: string, value: string): string {
  const url = new URL(href);
  for (const k of ['messageExt', 'shortcut', 'q']) url.searchParams.delete(k);
  url.searchParams.set(parameter, value);
  return url.toString();
}

/** Puts a simulator's view above the app; the returned function takes it away. */
export function showAboveApp(view: () => ReactNode): () => void {
  const entry = new OverlayEntry(view);
  rootOverlay.insert(entry);
  return () => entry.remove();
}

/** A field list of a request: names on the left, values on the right. */
export function SimulatorFields({
  rows,
  testIdPrefix,
}: {
  rows: readonly (readonly [key: string, name: string, value: string])[];
  testIdPrefix: string;
}) {
  return (
    <dl
      style={{
        margin: 0,
        flex: 1,
        minWidth: 0,
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        gap: '4px 8px',
      }}
    >
      {rows.map(([key, name, value]) => (
        <div key={key} style={{ display: 'contents' }}>
          <dt style={{ opacity: 0.5 }}>{name}</dt>
          <dd
            data-testid={`${testIdPrefix}-${key}`}
            style={{ margin: 0, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}
          >
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A pay app's view of an order: the amount large, then what is bought and the order's number. */
export function PayOrderView({
  summary,
  testIdPrefix,
  reference,
}: {
  summary: PaySummary;
  testIdPrefix: string;
  /** Shown when the order's number is not known (WeChat's prepay id). */
  reference?: readonly [name: string, value: string];
}) {
  const ref = summary.orderId ? (['订单号', summary.orderId] as const) : reference;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '4px 0' }}>
      <div
        data-testid={`${testIdPrefix}-amount`}
        style={{ fontSize: summary.amount ? 30 : 20, fontWeight: 700, lineHeight: '38px' }}
      >
        {summary.amount ?? '金额未知'}
      </div>
      {summary.subject ? (
        <div data-testid={`${testIdPrefix}-subject`} style={{ fontSize: 15, textAlign: 'center' }}>
          {summary.subject}
        </div>
      ) : null}
      {ref ? (
        <div
          data-testid={`${testIdPrefix}-order`}
          style={{
            fontSize: 12,
            color: themeVar('secondary', 0.6),
            wordBreak: 'break-all',
            textAlign: 'center',
          }}
        >
          {ref[0]} {ref[1]}
        </div>
      ) : null}
    </div>
  );
}
