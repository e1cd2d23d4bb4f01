// The image upload of the forms: pick one image, upload it, say when it failed.
import { imagePicker } from '../../tallow_kit/util/nav_utils';
import { uploadImage } from '../../tallow_kit/util/utils';
import { buildShowDialog } from '../../tallow_kit/widget/dialog';
import { showCustomToast } from './custom_toast';
import { services } from './services';

/** Lets the user pick one image and uploads it; "" when nothing was picked or the upload failed. */
export async function uploadImageFun(onDone?: (url: string) => void): Promise<string> {
  const file = await imagePicker();
  if (!file) return '';
  // closed by its own handle, so a dialog opened meanwhile stays
  const loading = buildShowDialog();
  let url = '';
  try {
    url = await uploadImage(services().http.token(), file);
  } finally {
    loading.close();
  }
  if (url !== '') {
    onDone?.(url);
    return url;
  }
  void showCustomToast('图片上传失败，请稍后再试');
  return '';
}
