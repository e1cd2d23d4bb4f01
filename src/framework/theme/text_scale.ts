// The text scale fixed at 1.0: the browser's own font-size setting, and the boost a phone's
// browser gives to text it finds small, leave the app's text at the sizes the views give it.

const STYLE_ID = 'k-text-scale';

export const textScaleStylesheet = (): string =>
  'html { font-size: 16px; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }';

/** Fixes the text scale of the document at 1.0, once. */
export function lockTextScale(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = textScaleStylesheet();
  doc.head.appendChild(style);
}
