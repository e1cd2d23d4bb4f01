// Decodes reply bodies off the UI thread.
import { runDecodeJob, type DecodeJob } from './reply_codec';

self.onmessage = (event: MessageEvent<{ id: number; text: string; job: DecodeJob }>) => {
  const { id, text, job } = event.data;
  try {
    (self as unknown as Worker).postMessage({ id, ok: true, value: runDecodeJob(text, job) });
  } catch (e) {
    // A text that does not decode still gets an answer under its own `id`, with the
    // "FormatException: …" message as a plain string.
    (self as unknown as Worker).postMessage({ id, ok: false, error: (e as Error).message });
  }
};
