// How many pieces of a good to order: minus, the number (a tap lists every allowed quantity in the
// pop-up menu) and plus. The smallest quantity is 1.
import { ViewState, useViewState } from '../../framework/view_state';
import { themeVar } from '../../framework/theme';
import { WidgetTap } from '../../tallow_kit/widget/widget_tap';
import { showCustomToast } from '../util/custom_toast';
import { defaultPopBox, maxw, MenuItem, showMenuPop } from './menu_pop';
import { appIds } from '../test_ids';

export interface AddSubWidgetProps {
  value: number;
  /**
   * The limit for plus and the number of rows in the menu.
   */
  max: number;
  /**
   * Gets the new count after a change, and also when the menu picks the count already shown.
   */
  onChanged: (count: number) => void;
}

export class AddSubWidgetState extends ViewState<AddSubWidgetProps> {
  /**
   * The shown quantity belongs to this state: a step changes it here at once and does not wait for
   * the parent to pass a new value.
   */
  count = 1;

  override initFields(): void {
    this.count = this.widget.value;
  }

  /**
   * Steps and menu choices all end here. The count is set before the callback runs, so the parent
   * hears the new one. There is no range check, so callers must stay within 1 to max.
   */
  private change(count: number): void {
    this.setState(() => {
      this.count = count;
    });
    this.widget.onChanged(this.count);
  }

  sub(): void {
    // Stops silently, unlike add, which tells the user the limit.
    if (this.count <= 1) return;
    this.change(this.count - 1);
  }

  add(): void {
    // Using >= also stops a count that started above max.
    if (this.count >= this.widget.max) {
      void showCustomToast(`最多可买${this.widget.max}份！`);
      return;
    }
    this.change(this.count + 1);
  }

  /** Every allowed quantity, the current one ticked; each item's own tap applies the choice. */
  menuItems(): MenuItem[] {
    // i starts at 0, so a max of 3 gives the rows 1, 2 and 3, and a max of 0 gives an empty menu.
    return Array.from(
      { length: this.widget.max },
      (_, i) =>
        new MenuItem({
          index: 0,
          label: `${i + 1}份`,
          type: 'checkbox',
          extra: {},
          checked: this.count === i + 1,
          disabled: false,
          onTap: () => this.change(i + 1),
        }),
    );
  }

  /**
   * The items are built on each opening, so the tick matches the count at that moment.
   */
  openMenu(): void {
    void showMenuPop(maxw(defaultPopBox(), 156), this.menuItems());
  }
}

export function AddSubWidget(props: AddSubWidgetProps) {
  const s = useViewState(() => new AddSubWidgetState(), props);
  return (
    <div data-testid={appIds.addSub} style={{ display: 'flex', alignItems: 'center' }}>
      <WidgetTap tap fun={() => s.sub()} testId={appIds.addSubMinus} label="减少">
        <RoundSign sign="minus" opacity={s.count > 1 ? 1 : 0.2} />
      </WidgetTap>
      <WidgetTap tap fun={() => s.openMenu()} testId={appIds.addSubCount} label={`数量 ${s.count}`}>
        <div
          style={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 18,
            fontWeight: 'bold',
            color: themeVar('secondary'),
          }}
        >
          {s.count}
        </div>
      </WidgetTap>
      <WidgetTap tap fun={() => s.add()} testId={appIds.addSubPlus} label="增加">
        <RoundSign sign="plus" opacity={s.count >= props.max ? 0.2 : 1} />
      </WidgetTap>
    </div>
  );
}

/**
 * The opacity dims only the disc; the sign on it keeps the full background colour.
 */
function RoundSign({ sign, opacity }: { sign: 'plus' | 'minus'; opacity: number }) {
  return (
    <div data-opacity={opacity} style={{ padding: 4, display: 'flex', borderRadius: '50%' }}>
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={10} fill={themeVar('secondary', opacity)} />
        <path
          d={sign === 'plus' ? 'M12 7.5v9M7.5 12h9' : 'M7.5 12h9'}
          stroke={themeVar('background')}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
