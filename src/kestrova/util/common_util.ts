// The app's common helpers under the names the screens know them by; each lives in a file of its
// own: toasts, the clipboard copy, insets, paged-reply readers, duration and number texts, phone
// masking, the image upload, the screen orientation, clips, the package and device loaders and
// the update check.
import { checkUpdateApp } from './update_check';
import { getDeviceInfo, getPackageInfo } from './device_details';

export { showCustomToast } from './custom_toast';
export { copyContent } from './copy_content';
export type { EdgeInsets as Insets } from '../../tallow_kit/util/nav_utils';
export { paddTransform } from './padding';
export { dataList, totalRows } from './paged_reply';
export { formatDuration, formatDurationStr } from './duration_text';
export { doubleParse, randomCount, splitDigits } from './numbers';
export { toAsterisk } from './mask';
export { uploadImageFun } from './upload_image_fun';
export { setScreenOrientation } from './screen_orientation';
export { jumpVideoPlay } from './video_play';
export type { DeviceDetailsTarget } from './device_details';

export const ComonUtil = { checkUpdateApp, getPackageInfo, getDeviceInfo };
