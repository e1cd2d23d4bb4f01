// Copying a text for the user, with the toast that says so.
import { SystemClipboard } from '../../platform/clipboard';
import { showCustomToast } from './custom_toast';

/** Puts the text on the clipboard, then says so. */
export async function copyContent(
  text: string,
  { tips = '复制成功' }: { tips?: string } = {},
): Promise<void> {
  await SystemClipboard.write({ string: text });
  void showCustomToast(tips);
}
