export { Overlay, OverlayEntry, OverlayState, rootOverlay } from './overlay';
export {
  showToast,
  dismissToast,
  configureToastHost,
  toastHostStyle,
  toastFrame,
  type ToastOptions,
  type ToastStyle,
} from './toast';
