// "可提现收入": the promoter's withdrawable balance with its withdrawal button, and the two money
// records. Everything shown is the app's state, read at each build; the page asks nothing itself.
import type { ReactElement } from 'react';
import { ViewState, useViewState } from '../../../framework/view_state';
import { atoms, color, Column, font, radius, Row, space, sx } from '../../../tallow_kit/style';
import { realToText } from '../../../tallow_kit/util/json_num';
import { CustomRefresher } from '../../../tallow_kit/widget/debug_tool/custom_refresher';
import { buildTitle } from '../../../tallow_kit/widget/dialog';
import { InkWell } from '../../../tallow_kit/widget/button';
import { MyListView } from '../../../tallow_kit/widget/mylistview';
import { ScaffoldWidget } from '../../../tallow_kit/widget/scaffold_widget';
import { WidgetTap } from '../../../tallow_kit/widget/widget_tap';
import { appPro, userPro } from '../../provider/holders';
import { open } from '../../route/route_table';
import { routes } from '../../route/routes';
import { fundIds } from '../../test_ids';
import { showCustomToast } from '../../util/custom_toast';
import { doubleParse } from '../../util/numbers';
import { rightJtView } from '../../view/views';
import { UserProviderUpdate } from '../../widget/user_provider_update';
import { openMoneyRecord } from './money_records';
import { card, fundColor } from './funds_style';

export interface MenuEntry {
  name: string;
  fun: () => void;
}

/**
 * Keeps no copy of the balance or the minimum: the getters read the providers at each call, so the
 * card, its note and the tap can't disagree over stale numbers. The only data of its own is the
 * fixed menu.
 */
export class MyBalancePageState extends ViewState<object> {
  /**
   * The order is the order on screen, and a row's test id is built from its index. The names serve
   * as React keys too, so they must differ from one another.
   */
  readonly menuList: readonly MenuEntry[] = [
    { name: '资金记录', fun: () => void openMoneyRecord('funds') },
    { name: '提现记录', fun: () => void openMoneyRecord('withdrawals') },
  ];

  get balance(): number {
    return userPro().balance;
  }

  /** The configured minimum withdrawal in yuan. */
  get minimum(): number {
    return appPro().withdrawalAmount;
  }

  /** The button's look and its tap ask the same: the minimum reached (equal counts). */
  get canWithdraw(): boolean {
    // With a minimum of 10, a balance of 9.99 gives false and 10 gives true. With a minimum of 0,
    // an empty balance passes as well.
    return this.balance >= this.minimum;
  }

  /** "提现最低10.0元起": the minimum as a real number's text. */
  get minimumNote(): string {
    return `提现最低${realToText(this.minimum)}元起`;
  }

  /**
   * Asks `canWithdraw` again at the moment of the tap, so the decision rests on the balance held
   * then and not on the one last drawn. Below the minimum, the toast repeats the note under the
   * button.
   */
  withdraw(): void {
    if (this.canWithdraw) void open(routes.applyWithdrawal);
    else void showCustomToast(this.minimumNote);
  }

  /** The user record again; its flag tells the refresher how it went. */
  refresh(): Promise<number> {
    // The returned promise settles only with the reply, so the refresher can wait for it. The new
    // balance itself doesn't come back this way: it arrives through the user record the page
    // follows.
    return userPro().refreshUserInfo();
  }
}

/**
 * The button stays tappable when it looks inactive, because `withdraw` answers that tap with the
 * minimum. Only the colours and `data-active` follow `active`, and the tests read the latter.
 */
function BalanceCard({ s }: { s: MyBalancePageState }): ReactElement {
  const active = s.canWithdraw;
  return (
    <Column align="center" gap={space.s} style={sx(card, atoms.pad(space.xl, space.l))}>
      <span style={atoms.text(font.title, color.text(0.75))}>可提现收入</span>
      <span data-testid={fundIds.balanceValue} style={atoms.text(28, color.primary(), 700)}>
        {doubleParse(s.balance, 2)}
      </span>
      <WidgetTap tap fun={() => s.withdraw()} testId={fundIds.balanceWithdraw}>
        <div
          data-active={active}
          style={sx(atoms.centre, atoms.round(radius.pill), atoms.text(font.title, undefined, 700), {
            width: 160,
            height: 40,
            marginTop: space.s,
            background: active ? fundColor.cyan : color.text(0.25),
            color: active ? color.scaffold() : color.text(0.5),
          })}
        >
          提现
        </div>
      </WidgetTap>
      <span data-testid={fundIds.balanceNote} style={atoms.text(font.caption, color.text(0.5))}>
        {s.minimumNote}
      </span>
    </Column>
  );
}

/**
 * The gap of 1 lets what lies behind show through as a thin divider between the rows. The column
 * is clipped to the rounded panel, so the rows themselves need no corners of their own.
 */
function RecordMenu({ s }: { s: MyBalancePageState }): ReactElement {
  return (
    <Column gap={1} style={sx(atoms.clip, atoms.round(radius.panel))}>
      {s.menuList.map((entry, i) => (
        <InkWell
          key={entry.name}
          onTap={entry.fun}
          splashColor={color.text(0.05)}
          testId={fundIds.balanceMenu(i)}
        >
          <Row style={sx(atoms.bg(color.background()), atoms.pad(space.l), { boxSizing: 'border-box' })}>
            <span style={sx(atoms.grow, atoms.text(font.body, color.text(0.5)))}>{entry.name}</span>
            {rightJtView(16, color.text(0.25))}
          </Row>
        </InkWell>
      ))}
    </Column>
  );
}

/**
 * The state object never calls `setState`; redrawing is left to `UserProviderUpdate`, which
 * selects the user record and runs its builder again when that changes. The getters are read
 * afresh during that build, so the balance, the note and the button change together.
 */
export function MyBalancePage(): ReactElement {
  const s = useViewState(() => new MyBalancePageState(), {});
  return (
    <ScaffoldWidget
      testId={fundIds.balancePage}
      title={buildTitle(null, '可提现收入')}
      body={
        <UserProviderUpdate
          selector={(u) => u.user}
          builder={() => {
            // built here: every change of the user record shows at once
            const blocks = [<BalanceCard key="card" s={s} />, <RecordMenu key="menu" s={s} />];
            // The refresher sits inside the builder and wraps the list, so pulling calls `refresh`
            // on the same state the blocks show. The item count is taken from `blocks`, so another
            // block needs only an entry in that array.
            return (
              <CustomRefresher
                onRefresh={() => s.refresh()}
                child={
                  <MyListView
                    isRefresher
                    itemCount={blocks.length}
                    itemBuilder={(i) => blocks[i]}
                    separatorBuilder={() => <div style={{ height: space.m }} />}
                    padding={space.m}
                  />
                }
              />
            );
          }}
        />
      }
    />
  );
}
