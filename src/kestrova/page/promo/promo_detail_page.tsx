// The promoter programme: how promotion pays, the two commission rates of the configuration, and
// for a user who has not joined, the agreement row and "立即加入".
import type { ReactElement, ReactNode } from 'react';
import { useRoute } from '../../../framework/navigator';
import { ViewState, useViewState } from '../../../framework/view_state';
import { atoms, color, font, radius, space, sx, weight } from '../../../tallow_kit/style';
import { BackArrow } from '../../../tallow_kit/widget/dialog';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { joinPromo } from '../../api/promo';
import { appPro, userPro } from '../../provider/holders';
import { routes } from '../../route/routes';
import { promoIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { jump } from '../../view/extension/tracked_jump';
import { ReadAgreementWidget } from '../../widget/read_agreement_widget';
import { Mascot } from './promo_art';
import { tapButton } from './promo_parts';

const AGREE_FIRST = '请先阅读并同意用户协议及隐私政策';
/**
 * Defined outside the component, so the agreement row receives the same object on every render.
 * `as const` keeps the type as the literal '11' instead of a plain string.
 */
const promoAgreement = { value: '推广者协议', type: '11' } as const;

/**
 * Holds no fields: the getters read the app-wide holders afresh at each call, so the page and the
 * tap handler go by the user record of that moment.
 */
export class PromoDetailPageState extends ViewState<object> {
  get isPromo(): boolean {
    return userPro().isPromo;
  }

  /**
   * Just the label changes for a promoter. The button stays clickable, and the first check in
   * `gradientBgViewTap` is what makes it inert.
   */
  get joinText(): string {
    return this.isPromo ? '您已加入推广者计划' : '立即加入';
  }

  /**
   * The join button. A promoter has nothing to do here, and is not asked for the tick of a row the
   * page does not show; anyone else must tick it first. The page closes at once for the dashboard;
   * the answer only says how it went.
   */
  gradientBgViewTap(close: () => void): void {
    // Has to come before the tick check, or a promoter with the flag unset would be told to tick a
    // row that is not on his page.
    if (this.isPromo) return;
    // The tick lives in an app-wide flag and not on this page. Creating the agreement row clears
    // it, so a tick made on another page does not carry over.
    if (!appPro().isAgree) {
      void showCustomToast(AGREE_FIRST);
      return;
    }
    // Not awaited: an async method runs up to its first await at once, so `joinPromo` has been
    // called before the page closes, and the answer arrives over the dashboard.
    void this.promoSubmitted();
    // Closing before the jump puts the dashboard in this page's place: first page, programme
    // becomes first page, dashboard.
    close();
    void jump(routes.promo, undefined);
  }

  /**
   * Uses nothing of the page, so it can finish after the page has closed. A refusal shows the
   * server's message, or an empty text when there is none.
   */
  async promoSubmitted(): Promise<void> {
    const r = await joinPromo();
    void showCustomToast(r.ok ? '加入成功' : (r.message ?? ''));
  }
}

/** A section heading: the mascot and the text over a gradient bar `width` + 18 wide. */
function gradientCell(width: number, text: string): ReactElement {
  // The outer box sets the bar's width, for example 164 + 18 = 182, and the bar fills it. The text
  // is positioned too and comes later, so it paints over the bar, and a longer heading runs past
  // the end instead of wrapping out of the 32-pixel height. The text doubles as the React key, so
  // no two headings in the list may read the same.
  return (
    <div key={text} style={sx(atoms.row, atoms.gap(space.xs), { marginTop: space.l })}>
      <Mascot size={32} />
      <div style={sx(atoms.relative, { height: 32, width: width + 18 })}>
        <div
          style={sx(atoms.fill, atoms.round(radius.card), {
            background: `linear-gradient(90deg, ${color.primary(0.45)}, ${color.primary(0)})`,
          })}
        />
        <span
          style={sx(atoms.relative, atoms.text(font.title, color.text(), weight.bold), {
            lineHeight: '32px',
            paddingLeft: space.s,
            whiteSpace: 'nowrap',
          })}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/** A sub-heading on its banner. */
function bannerCell(text: string): ReactElement {
  // The ends fade into the same blue at zero opacity, as 1b2d66 is 27, 45, 102. Of the 164 pixels,
  // roughly those from 36 to 128 are solid, which is the room a sub-heading has on full colour.
  // Its text is the React key as well.
  return (
    <div key={text} style={sx(atoms.centre, { marginTop: space.m })}>
      <span
        style={sx(atoms.centre, atoms.round(radius.pill), atoms.text(font.body, '#d4f55a', weight.bold), {
          width: 164,
          height: 20,
          background:
            'linear-gradient(90deg, rgba(27,45,102,0), #1b2d66 22%, #1b2d66 78%, rgba(27,45,102,0))',
        })}
      >
        {text}
      </span>
    </div>
  );
}

/** One centred paragraph, its middle run in the theme colour. */
function rictTextCell(first: ReactNode, middle: ReactNode, last: ReactNode, key: string): ReactElement {
  // Takes its key from the caller, because paragraphs can share their opening words, as p1 and p2
  // do. A part that is not needed is passed as an empty string and leaves no visible trace.
  return (
    <p
      key={key}
      style={sx(atoms.text(font.caption, color.text(), weight.bold), atoms.textCentre, {
        margin: `${space.s}px 0 0`,
        lineHeight: 1.7,
      })}
    >
      {first}
      <span style={{ color: color.primary() }}>{middle}</span>
      {last}
    </p>
  );
}

/**
 * A plain function called during the page's render, not a component. It returns an array, so each
 * entry needs a key of its own, and the array's order is the order on the page.
 */
function items(isPromo: boolean): ReactElement[] {
  // The holder has already turned the configured rates into whole percentages with their
  // fallbacks, so the number is printed as it is and the text adds the % sign.
  const direct = appPro().referralCommissionPercent;
  const second = appPro().secondReferralCommissionPercent;
  // The number gets an element of its own, so that tests can read "25" without the words around
  // it.
  const percent = (n: number) => <span data-testid={promoIds.detailPercent}>{n}</span>;
  const list = [
    gradientCell(164, '轻松参与 躺着赚钱'),
    rictTextCell('复制', '你的专属推广链接/推广码', '，分享给好友或社群，好友充值你就有钱拿！', 'p1'),
    gradientCell(128, '推广奖励详情'),
    bannerCell('直接邀请'),
    rictTextCell(
      '复制',
      '你的专属推广链接/推广码',
      <>，分享给好友或社群，好友充值你能获得{percent(direct)}%的奖励！</>,
      'p2',
    ),
    bannerCell('裂变收益'),
    rictTextCell(<>好友再邀请其他充值，你还能额外赚{percent(second)}%的奖励！</>, '', '', 'p3'),
    gradientCell(158, '如何绑定推广关系'),
    rictTextCell(
      '好友通过你的链接下载澜舟星坊客户端，注册时',
      '填写你的推广码',
      '完成绑定，奖励自动到账！',
      'p4',
    ),
    gradientCell(158, '领取免费时长'),
    rictTextCell('好友注册登录后，被邀请可', '获得免费时长！', '', 'p5'),
  ];
  // Leaving the row out, instead of hiding it, also means a promoter's visit does not create it
  // and so does not clear the app-wide agreement flag.
  if (!isPromo)
    list.push(
      <div key="agree" style={{ marginTop: space.xl }}>
        <ReadAgreementWidget agreement={promoAgreement} />
      </div>,
    );
  return list;
}

/** The page's heading picture: a megaphone with coins. */
function Megaphone(): ReactElement {
  // The gradient id is fixed, unlike those built by Art, so this relies on one megaphone being in
  // the document at a time. The drawing is hidden from screen readers, which would otherwise read
  // out the coin's currency sign.
  return (
    <svg width={144} height={144} viewBox="0 0 144 144" aria-hidden style={{ display: 'block' }}>
      <defs>
        <linearGradient id="promo-mega" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#9be7ff" />
          <stop offset="1" stopColor="#3b7bff" />
        </linearGradient>
      </defs>
      <path d="M24 62h22l46-28v76L46 82H24z" fill="url(#promo-mega)" />
      <rect x="30" y="82" width="14" height="26" rx="4" fill="#2a5bd7" />
      <path d="M104 52q14 20 0 40" stroke="#ffd45c" strokeWidth="7" fill="none" strokeLinecap="round" />
      <circle cx="112" cy="26" r="12" fill="#ffd45c" />
      <text x="112" y="31" textAnchor="middle" fontSize="14" fontWeight="700" fill="#a86a00">
        ￥
      </text>
      <circle cx="124" cy="112" r="9" fill="#ffc93c" />
    </svg>
  );
}

export function PromoDetailPage(): ReactElement {
  const s = useViewState(() => new PromoDetailPageState(), {});
  const route = useRoute();
  // Shared by the back arrow and the join button. Where no route is around the page, the call does
  // nothing.
  const close = () => route?.close();
  const isPromo = s.isPromo;
  // Offsets count from below the device's status area, so the pieces move down together: with an
  // inset of 44, `top(48)` is 92. The numbers depend on each other. The mascot ends at 88 + 100 =
  // 188, exactly where the panel starts, and the megaphone ends at 48 + 144 = 192, its last 4
  // pixels covered by the panel. The 260-high picture runs on 72 pixels behind the panel. Changing
  // one offset means checking the others.
  const top = (px: number) => `calc(env(safe-area-inset-top, 0px) + ${px}px)`;
  // Drawing order counts in the body. The back button follows the megaphone, which it overlaps,
  // and so stays on top and tappable. Just the panel's inner column scrolls; the join button sits
  // in the bottom bar and remains in view.
  return (
    <ScaffoldWidget
      testId={promoIds.detailPage}
      body={
        <div style={sx(atoms.fill, atoms.clip)}>
          {/* the programme's picture across the top */}
          <div
            style={sx(atoms.pinTop, {
              height: top(260),
              background: `linear-gradient(180deg, #1f3d9a 0%, ${color.primary(0.55)} 55%, ${color.scaffold(0)} 100%)`,
            })}
          />
          <div style={{ position: 'absolute', left: 12, top: top(48) }}>
            <Megaphone />
          </div>
          <div style={{ position: 'absolute', right: 12, top: top(88) }}>
            <Mascot size={100} />
          </div>
          <button
            type="button"
            aria-label="返回"
            data-testid={promoIds.detailBack}
            onClick={close}
            style={sx(tapButton, { position: 'absolute', left: 24, top: top(48) })}
          >
            <BackArrow color="#fff" />
          </button>
          <div
            style={sx(atoms.column, atoms.bg(color.background()), atoms.round(radius.panel), {
              position: 'absolute',
              left: 12,
              right: 12,
              top: top(188),
              bottom: 0,
              borderBottomLeftRadius: 0,
              borderBottomRightRadius: 0,
              boxShadow: `0 0 0 1px ${color.text(0.06)}`,
            })}
          >
            <div style={sx(atoms.grow, { overflowY: 'auto', padding: `0 ${space.l}px ${space.l}px` })}>
              {items(isPromo)}
            </div>
          </div>
        </div>
      }
      bottomBar={
        <div
          style={sx(
            atoms.pad(space.s, space.m, `calc(env(safe-area-inset-bottom, 0px) + ${space.s}px)`),
            atoms.bg(color.background()),
          )}
        >
          <button
            type="button"
            data-testid={promoIds.joinButton}
            onClick={() => s.gradientBgViewTap(close)}
            style={sx(
              tapButton,
              atoms.fullWidth,
              atoms.round(radius.pill),
              atoms.text(font.heading, '#fff', weight.bold),
              {
                height: 48,
                background: `linear-gradient(90deg, color-mix(in srgb, ${color.primary()} 70%, white), ${color.primary()})`,
                textShadow: '0 1px 2px rgba(0,0,0,0.25)',
              },
            )}
          >
            {s.joinText}
          </button>
        </div>
      }
    />
  );
}
