export { Overlay, OverlayEntry, OverlayState, rootOverlay } from './overlay';
export { showToast, dismissToast, type ToastOptions } from './toast';
