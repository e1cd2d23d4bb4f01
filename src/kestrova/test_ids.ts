// The test ids of the app's screens, named once for the screens, the unit and the browser tests.
export const appIds = {
  startLoading: 'start-loading',
  startOk: 'start-ok',
  startError: 'start-error',
} as const;
