// Decodes reply bodies off the UI thread.
self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  try {
    (self as unknown as Worker).postMessage({ id, ok: true, value: JSON.parse(text) });
  } catch (e) {
    (self as unknown as Worker).postMessage({
      id,
      ok: false,
      error: `FormatException: ${(e as Error).message}`,
    });
  }
};
