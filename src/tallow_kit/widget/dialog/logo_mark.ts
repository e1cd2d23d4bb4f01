// The app's logo mark as plain data, so the views and the page's static first frame draw the
// same shape.

/** The mark's two paths in a 64 × 64 box: the sail, and its shadow at 60 %. */
export const logoMark = {
  viewBox: '0 0 64 64',
  sail: 'M14 48 32 12l18 36-18-9z',
  shadow: 'M32 39l18 9H14z',
  shadowOpacity: 0.6,
} as const;
