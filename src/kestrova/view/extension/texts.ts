// Text helpers: Base64 of UTF-8 and a substring by code points.
/** Base64 of the text's UTF-8 bytes. */
export function toBase64(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The UTF-8 text of Base64; invalid Base64 or UTF-8 throws. */
export function base64To(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Code points start..end; indexes past the end are lowered to it, with a console line. */
export function safeSubstring(text: string, start: number, end: number): string {
  const points = Array.from(text);
  const count = points.length;
  if (end > count) {
    console.log(`RangeError:${end}大于字符串长度${count}，现在自动将end更正为${count}，请检查您的代码`);
    end = count;
  }
  if (start > count) {
    console.log(`RangeError:${start}大于字符串长度${count}，现在自动将start更正为${count}，请检查您的代码`);
    start = count;
  }
  return points.slice(start, end).join('');
}
