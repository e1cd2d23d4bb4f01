// "客服中心": the service's contact text and up to two buttons whose targets come from the
// configuration. A mainland mobile number is dialled, a web address opens in the app (after-sales
// on Android goes to the app's native side), anything else is copied.
import type { ReactElement } from 'react';
import { useRoute } from '../../../framework/navigator';
import { CustomerService } from '../../../platform/customer_service';
import { isAndroid } from '../../../platform/os';
import { atoms, color, font, space, sx, Column, Row } from '../../../tallow_kit/style';
import { phoneTelURL } from '../../../tallow_kit/util/nav_utils';
import { InkWell } from '../../../tallow_kit/widget/button';
import { appPro } from '../../provider/holders';
import { routes } from '../../route/routes';
import { appIds } from '../../test_ids';
import { copyContent } from '../../util/copy_content';
import { jump } from '../../view/extension/tracked_jump';
import { showDialog } from '../../view/extension/pop_ups';
import { btnView } from '../../view/views';

/** A mainland mobile number and nothing else. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export type ServiceLabel = '聊天客服' | '售后客服';

/** The after-sales address with the device parameter the service's pages read. */
export const withDevice = (url: string): string => `${url}${url.includes('?') ? '&' : '?'}device=android`;

/**
 * What a button does with its target, read again at the tap. Starts its work and returns: the
 * dialog waits for none of it and stays open.
 */
export function eventHandle(target: () => string, label: ServiceLabel): void {
  const text = target();
  if (MOBILE_PATTERN.test(text)) {
    void phoneTelURL(text);
    return;
  }
  if (!text.startsWith('http://') && !text.startsWith('https://')) {
    void copyContent(text);
    return;
  }
  const url = label === '售后客服' ? withDevice(text) : text;
  if (label === '售后客服' && isAndroid()) {
    CustomerService.openCustomerService(url).catch((e: unknown) =>
      console.warn('customer service not opened', e),
    );
    return;
  }
  void jump(routes.webPage, { title: label, link: url, isOuterLink: true });
}

const buttons: readonly { label: ServiceLabel; target: () => string }[] = [
  { label: '聊天客服', target: () => appPro().qqUrl },
  { label: '售后客服', target: () => appPro().customerMobile },
];

function CloseMark({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <InkWell
      onTap={onTap}
      splashColor={color.text(0.1)}
      label="关闭"
      testId={appIds.customerServiceClose}
      style={sx(atoms.round(20))}
    >
      <div
        style={sx(atoms.centre, atoms.size(32, 32), atoms.round(16), atoms.bg(color.text(0.05)), {
          border: `1px solid ${color.text(0.1)}`,
          boxSizing: 'border-box',
        })}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
          <path
            d="M7 7l10 10M17 7L7 17"
            stroke={color.text()}
            strokeWidth={2.4}
            strokeLinecap="round"
            fill="none"
          />
        </svg>
      </div>
    </InkWell>
  );
}

export function CustomerServicePage(): ReactElement {
  const route = useRoute();
  const app = appPro();
  const shown = buttons.filter((b) => b.target() !== '');
  return (
    <Column
      data-testid={appIds.customerService}
      gap={space.m}
      style={sx(atoms.bg(color.background()), atoms.pad(space.m, space.m, space.xl))}
    >
      <Row justify="flex-end">
        <CloseMark onTap={() => route?.close()} />
      </Row>
      <div
        data-testid={appIds.customerServiceText}
        style={sx(atoms.text(font.title, color.text()), atoms.textCentre, atoms.pad(0, space.s), {
          userSelect: 'text',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        })}
      >
        {app.customerDescription}
      </div>
      <Row gap={space.s} style={atoms.pad(space.s, space.s, 0)}>
        {shown.map((b) => (
          <div key={b.label} style={atoms.share(1)}>
            {btnView(b.label, {
              fun: () => eventHandle(b.target, b.label),
              redius: 24,
              testId: appIds.customerServiceButton(b.label),
            })}
          </div>
        ))}
      </Row>
    </Column>
  );
}
CustomerServicePage.displayName = 'CustomerServicePage';

/** The dialog over the current page; it closes only by its own close mark or a tap outside. */
export function showCustomerService(): Promise<void> {
  return showDialog<void>(<CustomerServicePage />, { radius: 12, label: '客服中心' }).then(() => {});
}
