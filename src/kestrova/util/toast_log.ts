// The overlay's toast log, where the app's tests have always found it.
export { toastTexts } from '../../framework/overlay/toast_log';
