// "申请游戏": a request for a game the catalogue lacks.
import type { ReactElement } from 'react';
import { themeVar } from '../../../framework/theme';
import { useViewState, ViewState } from '../../../framework/view_state';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { atoms, color, font, radius, space, sx, weight } from '../../../tallow_kit/style';
import { showNewTcWidget } from '../../../tallow_kit/widget/dialog';
import { TextField } from '../../../tallow_kit/widget/text_field';
import { addGameApply } from '../../api/game_detail';
import { TextEditController } from '../../model/text_edit_controller';
import { appIds } from '../../test_ids';
import { svgIcon } from '../../widget/svg_icon';
import { services } from '../../util/services';

/**
 * One labelled input of the dialog. Leaving `lines` out means a single line, centred beside its
 * title; setting it gives a taller field with the title aligned to the top.
 */
export interface ApplyRow {
  title: string;
  controller: TextEditController;
  lines?: number;
}

/**
 * Owns the three text controllers for the life of the dialog. `item` lays them out for drawing,
 * and `submit` reads them directly.
 */
export class ApplyForGameState extends ViewState<object> {
  readonly nameController = new TextEditController('请输入游戏名称');
  readonly reasonController = new TextEditController('请输入申请理由');
  /**
   * Optional: it is not in the list that `submit` checks, and when left blank it is sent as an
   * empty `resourceLinks`.
   */
  readonly linkController = new TextEditController('上传资源链接(选填)');

  /**
   * Builds a new array at each read but around the same controllers, so typed text survives a
   * redraw. The order matters: the position of a row is also the index in its test id, so 0 is the
   * name, 1 the reason and 2 the link.
   */
  get item(): ApplyRow[] {
    return [
      { title: '游戏名称', controller: this.nameController },
      { title: '申请理由', controller: this.reasonController, lines: 5 },
      { title: '资源链接', controller: this.linkController },
    ];
  }

  /** "提交": true when the request went through (the dialog then closes). */
  async submit(): Promise<boolean> {
    // The name comes first, so with both fields empty its label is the toast and the reason is
    // asked for on the next try.
    const missing = TextEditController.check([this.nameController, this.reasonController]);
    if (missing !== '') {
      services().http.showToast(missing);
      return false;
    }
    const r = await addGameApply({
      gameName: this.nameController.text,
      remark: this.reasonController.text,
      resourceLinks: this.linkController.text,
    });
    // On a refusal the dialog stays open with its text, ready for another attempt.
    if (!r.ok) {
      services().http.showToast(r.message ?? '');
      return false;
    }
    services().http.showToast('提交成功');
    // The dialog can be closed by its icon or a tap outside while the request runs. The check then
    // keeps this `pop` from closing the screen underneath.
    if (this.mounted) await pop();
    return true;
  }

  override dispose(): void {
    // A field added to `item` needs its controller listed here too, as this list is separate from
    // the rows.
    for (const c of [this.nameController, this.reasonController, this.linkController]) c.dispose();
    super.dispose();
  }
}

/** The dialog's card: a column of the rows, 12 px apart and in. */
const card = sx(
  { alignSelf: 'center' },
  atoms.column,
  atoms.gap(space.m),
  atoms.pad(space.m),
  atoms.round(16),
);

export function ApplyForGamePage(): ReactElement {
  // The page takes no props, so the state gets an empty object. The factory builds the controllers
  // for the state that later renders go on using.
  const s = useViewState(() => new ApplyForGameState(), {});
  return (
    <div data-testid={appIds.applyGame} style={sx(card, atoms.bg(themeVar('surface')))}>
      <div style={atoms.row}>
        <span style={{ width: 28 }} />
        <span style={sx(atoms.expand, atoms.textCentre, atoms.text(font.heading, undefined, weight.bold))}>
          申请游戏
        </span>
        <button
          type="button"
          aria-label="关闭"
          data-testid={appIds.applyGameClose}
          onClick={() => void pop()}
          style={sx(atoms.plainButton, atoms.pad(6), atoms.round(radius.dialog), atoms.flex)}
        >
          {svgIcon('关闭', { size: 20 })}
        </button>
      </div>
      {s.item.map((row, i) => (
        <div
          key={row.title}
          style={sx(
            atoms.flex,
            { alignItems: row.lines ? 'flex-start' : 'center' },
            atoms.gap(space.m),
            atoms.pad(space.m),
            atoms.round(radius.card),
            atoms.bg(color.background()),
          )}
        >
          <span style={sx(atoms.text(font.title, color.text(0.75)), { flex: 'none' })}>{row.title}</span>
          <div style={sx(atoms.expand, { minHeight: row.lines ? undefined : 32 }, atoms.row)}>
            <TextField
              controller={row.controller}
              hint={row.controller.label}
              maxLines={row.lines ?? 1}
              testId={appIds.applyGameField(i)}
            />
          </div>
        </div>
      ))}
      <button
        type="button"
        data-testid={appIds.applyGameSubmit}
        onClick={() => void s.submit()}
        style={sx(
          { height: 44, border: 0 },
          atoms.round(radius.pill),
          atoms.bg(color.primary()),
          atoms.text(font.title, '#fff'),
        )}
      >
        提交
      </button>
    </div>
  );
}

/** The home tab's "申请游戏"; a tap outside closes it. */
export function showApplyForGame(): Promise<unknown> {
  // Submitting and the close icon both pop without a value, so the result doesn't tell a caller
  // whether a request was sent; it just marks the dialog's end.
  return showNewTcWidget(<ApplyForGamePage />, {
    hPadding: 24,
    routeName: 'dialog/ApplyForGamePage',
    label: '申请游戏',
  });
}
