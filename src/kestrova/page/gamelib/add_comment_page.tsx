// The comment form: a star rating and a text, posted to the server. A sheet from the detail
// screen's strip and the comment list; embedded in the feedback page after a game.
import type { ReactElement } from 'react';
import { themeVar } from '../../../framework/theme';
import { useViewState, ViewState } from '../../../framework/view_state';
import { pop } from '../../../tallow_kit/util/nav_utils';
import { themeColor } from '../../../tallow_kit/widget/debug_tool/debug_common';
import { showSheet } from '../../../tallow_kit/widget/dialog';
import { TextField } from '../../../tallow_kit/widget/text_field';
import { addComment } from '../../api/game_detail';
import type { GameModel } from '../../model/game_model';
import { TextEditController } from '../../model/text_edit_controller';
import { userPro } from '../../provider/holders';
import { appIds } from '../../test_ids';
import { StarWidget } from '../../widget/anima_widgets';
import { svgIcon } from '../../widget/svg_icon';
import { services } from '../../util/services';

/**
 * Used both as the field's hint and as the toast for an empty comment.
 */
export const COMMENT_HINT = '说点什么吧';
/**
 * The limit is inclusive: 200 units pass and 201 are refused. An emoji such as 😀 takes two units,
 * so 100 of them fill it.
 */
export const COMMENT_MAX_UNITS = 200;

export interface AddCommentPageProps {
  game: GameModel;
  /**
   * Draws the close button and leaves room for the bottom safe area. It also switches `onPosted`
   * off, since a popup is closed by popping and not by a host page.
   */
  isPopup: boolean;
  /**
   * Makes a successful post pop the route with `true`. Leave it off when embedded, or the pop
   * would act on the hosting page's route as well as calling `onPosted`.
   */
  popOnSuccess: boolean;
  cornerRadius: number;
  buttonRadius: number;
  /** Embedded: the hosting page closes once a post went through. */
  onPosted?: () => void;
}

/**
 * `press` is the button's entry and calls `submit`, which does the checks, the request and the
 * toasts. Its boolean answer is what decides whether the host is told.
 */
export class AddCommentState extends ViewState<AddCommentPageProps> {
  /**
   * Starts at the full five, so a user who never touches the stars posts a 5.
   */
  score = 5.0;
  readonly contentController = new TextEditController(COMMENT_HINT);
  private sending = false;

  setScore(score: number): void {
    this.setState(() => (this.score = score));
  }

  /** Checks, posts and reports; true when the comment was posted. */
  async submit(): Promise<boolean> {
    // Read once, so the text that was checked is the text that is posted, whatever is typed
    // meanwhile.
    const text = this.contentController.text;
    if (text === '') {
      services().http.showToast(COMMENT_HINT);
      return false;
    }
    // UTF-16 units, as the server counts them
    if (text.length > COMMENT_MAX_UNITS) {
      services().http.showToast(`最多${COMMENT_MAX_UNITS}个字`);
      return false;
    }
    // A tap during a running request gets false and no toast. `press` therefore tells the host
    // about one post once, not twice.
    if (this.sending) return false;
    this.sending = true;
    // `finally` frees the flag whether the request resolves or rejects, so the form can be sent
    // again. A rejection still passes on to the caller, and nothing below runs.
    const r = await addComment({
      gameId: this.widget.game.id,
      content: text,
      nickName: userPro().nickName,
      score: this.score,
    }).finally(() => (this.sending = false));
    // The text and the stars are left alone on a refusal, so the user can retry without typing the
    // comment again.
    if (!r.ok) {
      services().http.showToast(r.message ?? '');
      return false;
    }
    services().http.showToast('发布成功');
    this.contentController.clear();
    // The user may have closed the form while the request ran. `pop` names no route, so without
    // the `mounted` check it could close whatever screen is on top by then.
    if (this.mounted && this.widget.popOnSuccess) await pop(true);
    return true;
  }

  /** "发表": the embedded form's host closes only after a post went through. */
  async press(): Promise<void> {
    const posted = await this.submit();
    // Reached after `submit` has shown its toast and cleared the text, so the host may close the
    // page from this callback.
    if (posted && !this.widget.isPopup) this.widget.onPosted?.();
  }

  override dispose(): void {
    this.contentController.dispose();
    super.dispose();
  }
}

export function AddCommentPage(props: AddCommentPageProps): ReactElement {
  const s = useViewState(() => new AddCommentState(), props);
  // Applied to the top corners alone; the bottom edge stays square.
  const r = props.cornerRadius;
  return (
    <div
      data-testid={appIds.addComment}
      style={{
        background: themeVar('background'),
        borderRadius: `${r}px ${r}px 0 0`,
        padding: `${props.isPopup ? 12 : 16}px 16px`,
        paddingBottom: props.isPopup ? 'calc(env(safe-area-inset-bottom, 0px) + 12px)' : 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 20, fontWeight: 700, flex: 1 }}>发表评论</span>
        {props.isPopup ? (
          <button
            type="button"
            aria-label="关闭"
            data-testid={appIds.addCommentClose}
            onClick={() => void pop()}
            style={{ border: 0, background: 'none', color: 'inherit', padding: 4, display: 'flex' }}
          >
            {svgIcon('关闭', { size: 22 })}
          </button>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 16 }}>评分：</span>
        <StarWidget
          rating={s.score}
          size={24}
          spacing={0.5}
          showLabel
          labelSize={16}
          color="#ff9f1a"
          onChange={(v) => s.setScore(v)}
          testId={appIds.addCommentStars}
        />
      </div>
      <div style={{ background: themeVar('scaffold'), borderRadius: 12, padding: 12 }}>
        <TextField
          controller={s.contentController}
          hint={COMMENT_HINT}
          maxLines={5}
          testId={appIds.addCommentInput}
        />
      </div>
      <button
        type="button"
        data-testid={appIds.addCommentSend}
        onClick={() => void s.press()}
        style={{
          marginTop: 12,
          height: 44,
          border: 0,
          borderRadius: props.buttonRadius,
          background: themeColor(),
          color: '#fff',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        发表
      </button>
    </div>
  );
}

/** The form as a sheet; true when a comment was posted. */
export function showAddCommentSheet(game: GameModel): Promise<boolean | undefined> {
  // A post pops with `true`, while the close button pops with no value, hence the undefined in the
  // result type. Callers should test for `true` before reloading their comments.
  return showSheet<boolean>(
    () => <AddCommentPage game={game} isPopup popOnSuccess cornerRadius={16} buttonRadius={40} />,
    { routeName: 'dialog/bottom_AddCommentPage' },
  );
}
