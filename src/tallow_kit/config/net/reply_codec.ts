// Decoding jobs of reply texts, run in place or on the JSON worker: both roads share this code.
import { aesDecrypt, base64ToBytes, bytesToUtf8 } from './cipher';

/** A reply text to decode: plain JSON, JSON inside Base64, or JSON encrypted under the payload key. */
export type DecodeJob = { kind: 'json' } | { kind: 'base64' } | { kind: 'cipher'; key: Uint8Array };

const WHITE_SPACE = /\s+/g;

/** Decodes the text of one job; throws "FormatException: …" on anything that does not decode. */
export function runDecodeJob(text: string, job: DecodeJob): unknown {
  try {
    if (job.kind === 'json') return JSON.parse(text);
    const packed = text.replace(WHITE_SPACE, '');
    if (job.kind === 'base64') return JSON.parse(bytesToUtf8(base64ToBytes(packed)));
    return JSON.parse(aesDecrypt(job.key, packed));
  } catch (e) {
    throw new Error(`FormatException: ${(e as Error).message}`);
  }
}
