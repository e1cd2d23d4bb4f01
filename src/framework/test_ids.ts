// The test ids of the framework's views, named once for the views, the unit and the browser tests.
export const frameworkIds = {
  navigator: 'navigator',
  modalBarrier: 'modal-barrier',
  bottomSheet: 'bottom-sheet',
  overlay: 'overlay',
  toast: 'toast',
} as const;
