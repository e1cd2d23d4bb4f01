// The consent row: a tick box and "我已接受并阅读《…》", on the login screen, the recharge page
// and the promoter programme. The tick is the app-wide `AppProvider.isAgree`; a row unticks it
// when its screen opens, so consent is given anew there. Links open their page by a fixed key,
// so the English build finds the page whatever the title reads.
import type { ReactElement } from 'react';
import { ViewState, useViewState } from '../../framework/view_state';
import { LocaleUtil } from '../../tallow_kit/config/locale';
import { textColor, themeColor } from '../../tallow_kit/widget/debug_tool/debug_common';
import { WidgetTap } from '../../tallow_kit/widget/widget_tap';
import { webBaseUrl } from '../config/web_front';
import { appPro } from '../provider/holders';
import { open } from '../route/route_table';
import { routes } from '../route/routes';
import { appIds } from '../test_ids';

/** The row's argument: empty for the user agreement and privacy policy, else one agreement. */
export interface Agreement {
  /** The one agreement's title, shown as given. */
  value?: string;
  /** Its page's key (the front end's "type"); found from the title when absent. */
  type?: string;
}

/** The agreement pages of the web front end by key, with their titles in the text table. */
export const agreementPages: Readonly<Record<string, { title: string; path: string }>> = {
  user: { title: '用户协议', path: '/#/pages/agreement/agreement?type=2' },
  privacy: { title: '隐私政策', path: '/#/pages/agreement/agreement' },
  '5': { title: '充值协议', path: '/#/pages/agreement/agreement?type=5' },
  '11': { title: '推广者协议', path: '/#/pages/agreement/agreement?type=11' },
};

/** One link of the row: its text and the page it opens. */
export interface AgreementLink {
  text: string;
  /** A key of `agreementPages`, or null for a title the table does not know. */
  key: string | null;
}

/** The row's links, in order. */
export function agreementLinks(agreement: Agreement): AgreementLink[] {
  const value = agreement.value;
  if (value === undefined || value === '') {
    return [
      { text: LocaleUtil.get('用户协议'), key: 'user' },
      { text: LocaleUtil.get('隐私政策'), key: 'privacy' },
    ];
  }
  const byTitle = Object.keys(agreementPages).find((k) => agreementPages[k].title === value) ?? null;
  const type = agreement.type;
  const key = type !== undefined && type in agreementPages ? type : byTitle;
  return [{ text: value, key }];
}

/** Opens an agreement's page: the page of its key, or the web page found by its title. */
export function openAgreement(link: AgreementLink): void {
  const page = link.key === null ? null : agreementPages[link.key];
  if (!page) {
    void open(routes.webPage, { title: link.text });
    return;
  }
  void open(routes.webPage, { title: LocaleUtil.get(page.title), link: webBaseUrl() + page.path });
}

export interface ReadAgreementWidgetProps {
  agreement: Agreement;
}

export class ReadAgreementWidgetState extends ViewState<ReadAgreementWidgetProps> {
  override initState(): void {
    this.initData();
  }

  /** Runs once per row, when its screen opens; a re-render leaves the tick alone. */
  initData(): void {
    appPro().isAgree = false;
  }

  get isAgree(): boolean {
    return appPro().isAgree;
  }

  toggle(): void {
    this.setState(() => (appPro().isAgree = !appPro().isAgree));
  }
}

function TickBox({ ticked }: { ticked: boolean }): ReactElement {
  const colour = ticked ? themeColor() : 'rgb(158, 158, 158)';
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: 'block', color: colour, transition: 'color 100ms' }}
    >
      {ticked ? (
        <>
          <circle cx="12" cy="12" r="11" fill="currentColor" />
          <path
            d="M6.5 12.5l3.6 3.5 7.4-7.6"
            fill="none"
            stroke="white"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
      )}
    </svg>
  );
}

export function ReadAgreementWidget(props: ReadAgreementWidgetProps): ReactElement {
  const s = useViewState(() => new ReadAgreementWidgetState(), props);
  const links = agreementLinks(props.agreement);
  const linkView = (l: AgreementLink) => (
    <a
      key={l.text}
      href="#"
      data-testid={appIds.agreementLink}
      data-key={l.key ?? ''}
      onClick={(e) => {
        e.preventDefault();
        openAgreement(l);
      }}
      style={{ color: themeColor(), textDecoration: 'none', WebkitTapHighlightColor: 'transparent' }}
    >
      《{l.text}》
    </a>
  );
  return (
    <div
      data-testid={appIds.agreementRow}
      data-agree={s.isAgree ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <WidgetTap
        tap={false}
        fun={() => s.toggle()}
        testId={appIds.agreementTick}
        role="checkbox"
        checked={s.isAgree}
        label="同意协议"
      >
        <div style={{ padding: 4, borderRadius: '50%' }}>
          <TickBox ticked={s.isAgree} />
        </div>
      </WidgetTap>
      <div style={{ flex: 1, textAlign: 'center', fontSize: 12, lineHeight: 1.5, color: textColor(0.5) }}>
        {LocaleUtil.get('我已接受并阅读')}
        {links.length === 2 ? (
          <>
            {linkView(links[0])}
            {LocaleUtil.get('和')}
            {linkView(links[1])}
          </>
        ) : (
          linkView(links[0])
        )}
      </div>
    </div>
  );
}
