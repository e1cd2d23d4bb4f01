// A grid of square image tiles. In edit mode it adds images from the gallery (each uploaded at
// once, keeping the server's URL) and deletes them; a tap on an image opens the photo viewer.
import type { CSSProperties } from 'react';
import { themeVar } from '../../framework/theme';
import { ViewState, useViewState } from '../../framework/view_state';
import { multiImagePicker, releasePickedFiles, uploadImage } from '../../tallow_kit/util/utils';
import { buildShowDialog } from '../../tallow_kit/widget/dialog';
import { size } from '../../tallow_kit/widget/dialog/metrics';
import { GlassBorderWidget } from '../../tallow_kit/widget/glass_border_widget';
import { WrapperImage } from '../../tallow_kit/widget/image';
import { openPhotoView } from '../../tallow_kit/widget/photo_widget';
import { WidgetTap } from '../../tallow_kit/widget/widget_tap';
import { token } from '../provider/provider_config';
import { showCustomToast } from '../util/custom_toast';
import { appIds } from '../test_ids';

export interface WrapImgWidgetProps {
  /**
   * The tiles are drawn from this list, while changes are made on the state's own copy. A caller
   * in edit mode therefore has to pass the list from `onChanged` back in here, or the tiles and
   * the indexes they hand to the state drift apart.
   */
  images: readonly string[];
  /** Screen width the grid does not use (the screen's side margins); sizes the tiles. */
  horizontalSpace: number;
  margin?: CSSProperties['margin'];
  columns: number;
  isEdit: boolean;
  isGlass?: boolean;
  /**
   * Replaces the counting label, such as 图片(1/3), when it is neither null nor undefined; an empty
   * string counts as a label.
   */
  addText?: string | null;
  addColor?: string | null;
  maxCount: number;
  /**
   * Gets the whole new list as a fresh array, not just the change.
   */
  onChanged?: ((images: string[]) => void) | null;
}

/**
 * Used both in the width calculation and as the flex gap; the two must agree or a row no longer
 * holds `columns` tiles.
 */
const gap = 8;

/** The side of a tile for a screen width. */
export const tileSide = (screenWidth: number, horizontalSpace: number, columns: number): number =>
  (screenWidth - horizontalSpace - gap * (columns - 1)) / columns;

/** Tiles shown: the images, and the add tile in edit mode unless the count is exactly `maxCount`. */
export const tileCount = (images: number, isEdit: boolean, maxCount: number): number =>
  images + (isEdit && images !== maxCount ? 1 : 0);

/** Keys that follow an image, not its place: the nth copy of a URL keeps its key when others move. */
export function tileKeys(images: readonly string[]): string[] {
  // Counts the copies met so far, so ['a', 'b', 'a'] gives 0:a, 0:b, 1:a. The URL alone would give
  // React two equal keys.
  const seen = new Map<string, number>();
  return images.map((url) => {
    const n = seen.get(url) ?? 0;
    seen.set(url, n + 1);
    return `${n}:${url}`;
  });
}

/**
 * Carries out the edits. Deleting, viewing and adding all change `list` in place, redraw through
 * `setState` and then report, so the caller sees the finished list.
 */
export class WrapImgWidgetState extends ViewState<WrapImgWidgetProps> {
  /** The list every change is made on and reported. */
  list: string[] = [];

  override initFields(): void {
    // Copied because the prop is read-only to the grid, while `splice` and `unshift` change the
    // array they are called on.
    this.list = [...this.widget.images];
  }

  /**
   * Sends a copy, so later edits cannot alter an array the caller keeps. The new reference also
   * makes a React state setter see a change.
   */
  private report(): void {
    this.widget.onChanged?.([...this.list]);
  }

  delete(i: number): void {
    this.setState(() => this.list.splice(i, 1));
    this.report();
  }

  async view(i: number): Promise<void> {
    // The list itself is passed, not a copy: the viewer may remove images from it, and those
    // removals are what is redrawn and reported below. The last argument is 1 to allow deleting
    // and 0 in read-only mode.
    await openPhotoView(this.list, i, this.widget.isEdit ? 1 : 0);
    if (!this.widget.isEdit) return;
    // Called without a change function, because the list may already have been altered while the
    // viewer was open.
    this.setState();
    this.report();
  }

  /**
   * Picks, trims to the free places, uploads one file after another and reports once at the end.
   * The early returns come before the loading dialog is opened, so they have nothing to close.
   */
  async add(): Promise<void> {
    const { maxCount } = this.widget;
    // At the exact limit the add tile is hidden, but above it the tile is shown: with 4 images and
    // a limit of 3 a tap ends here with a toast.
    if (this.list.length >= maxCount) {
      void showCustomToast(`最多只能上传${maxCount}张`);
      return;
    }
    const picked = await multiImagePicker();
    if (picked.length === 0) return;
    // With a limit of 3 and one image present, 2 places are free; of three picks the first two
    // stay.
    const free = maxCount - this.list.length;
    const files = picked.slice(0, free);
    if (picked.length > free) {
      // The dropped picks will not be uploaded, so they are released at once. The kept ones are
      // still needed by the loop and have to wait for the `finally` block.
      void releasePickedFiles(picked.slice(free));
      void showCustomToast(`选择的图片不能超过${maxCount}`);
    }
    const dialog = buildShowDialog();
    try {
      for (const file of files) {
        const url = await uploadImage(token(), { path: file.path, blob: file.blob });
        // An empty URL marks a failed upload. It is skipped, and the remaining files still get
        // their turn.
        if (url === '') {
          void showCustomToast('图片上传失败');
          continue;
        }
        // the image uploaded last comes first
        this.setState(() => this.list.unshift(url));
      }
    } finally {
      // In `finally`, so that if an upload throws, the images stored before it are still reported,
      // the dialog closes and the picked files are released.
      this.report();
      dialog.close();
      void releasePickedFiles(files);
    }
  }
}

/**
 * Draws from the props and uses the state for the actions, so an index taken from `images` must
 * mean the same image in the state's list.
 */
export function WrapImgWidget(props: WrapImgWidgetProps) {
  const s = useViewState(() => new WrapImgWidgetState(), props);
  const { images, isEdit, columns, maxCount } = props;
  if (images.length === 0 && !isEdit) return null;
  const side = tileSide(size().width, props.horizontalSpace, columns);
  const keys = tileKeys(images);
  // Asks `tileCount` instead of repeating its rule: one tile more than there are images means the
  // add tile.
  const withAdd = tileCount(images.length, isEdit, maxCount) > images.length;
  return (
    <div data-testid={appIds.wrapImg} style={{ margin: props.margin }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap }}>
        {images.map((url, i) => (
          // the delete button lies over the tile, not inside it: two controls side by side
          <div key={keys[i]} style={{ position: 'relative' }}>
            <WidgetTap
              tap={false}
              fun={() => void s.view(i)}
              testId={appIds.wrapImgTile(i)}
              label={`查看图片 ${i + 1}`}
            >
              <div
                data-tile-url={url}
                style={{
                  position: 'relative',
                  width: side,
                  height: side,
                  borderRadius: 8,
                  overflow: 'hidden',
                }}
              >
                <WrapperImage src={url} width={side} height={side} size={250} fit="cover" />
                {isEdit && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} />}
              </div>
            </WidgetTap>
            {isEdit && <DeleteButton index={i} onDelete={() => s.delete(i)} />}
          </div>
        ))}
        {withAdd && (
          <WidgetTap tap fun={() => void s.add()} testId={appIds.wrapImgAdd}>
            <GlassBorderWidget isShow={props.isGlass ?? false} radius={9}>
              <div
                style={{
                  width: side,
                  height: side,
                  borderRadius: 8,
                  overflow: 'hidden',
                  background: props.addColor ?? themeVar('secondary', 0.1),
                  color: themeVar('secondary', 0.5),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  padding: 4,
                }}
              >
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
                </svg>
                <span
                  style={{
                    fontSize: 14,
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    textAlign: 'center',
                  }}
                >
                  {props.addText ?? `图片(${s.list.length}/${maxCount})`}
                </span>
              </div>
            </GlassBorderWidget>
          </WidgetTap>
        )}
      </div>
    </div>
  );
}

/**
 * The 8 px padding is inside the tap area, so the 20 px circle can be hit over 36 × 36 px. `index`
 * serves just the test id; which image goes is already fixed in `onDelete`.
 */
function DeleteButton({ index, onDelete }: { index: number; onDelete: () => void }) {
  return (
    <div style={{ position: 'absolute', top: 0, right: 0 }}>
      <WidgetTap tap={false} fun={onDelete} testId={appIds.wrapImgDelete(index)} label="删除图片">
        <div style={{ padding: 8 }}>
          <div
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              background: '#f44336',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 7l10 10M17 7L7 17" stroke="white" strokeWidth={2.6} strokeLinecap="round" />
            </svg>
          </div>
        </div>
      </WidgetTap>
    </div>
  );
}
