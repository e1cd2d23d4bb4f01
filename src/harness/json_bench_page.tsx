// Measures how long the page's thread is blocked while a large reply is decoded.
import { decodeOnWorker } from '../tallow_kit/config/net/api';
import { aesEncrypt, bytesToBase64, keyFromText } from '../tallow_kit/config/net/cipher';
import { runDecodeJob, type DecodeJob } from '../tallow_kit/config/net/reply_codec';
import { harnessIds } from './test_ids';

/** Longest gap between turns of the event loop while `work` runs. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  // Each delivered message posts the next, so the loop turns as often as it can. Browsers clamp a
  // long chain of setTimeout calls to a few milliseconds, which would blur short blocks.
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  // While the thread is blocked the pending message waits, and the gap since the last one shows
  // it: work that blocks for 80 ms gives a gap of about 80 or more.
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await work();
  running = false;
  // Work on this thread may finish before a single message is delivered. The pause lets the
  // waiting one arrive and record its gap; closing the port at once could leave the figure at 0.
  await new Promise((r) => setTimeout(r, 20));
  channel.port1.close();
  return longest;
}

function bigReply(bytes: number): string {
  const rows = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const row = {
      id: i,
      gameName: `游戏${i}`,
      cover: `/cover/${i}.webp`,
      tags: ['动作', '冒险'],
      score: 9.5,
      desc: '一款好玩的游戏'.repeat(4),
    };
    // Counts string length, plus 1 for the comma between rows. The loop ends with the row that
    // reaches the target, so the reply comes out slightly longer than asked.
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return JSON.stringify({ resultCode: 'success', result: rows });
}

declare global {
  interface Window {
    runJsonBench?: () => Promise<Record<string, number>>;
  }
}

export default function render() {
  window.runJsonBench = async () => {
    const text = bigReply(5 * 1024 * 1024);
    const key = keyFromText('0123456789abcdef');
    const kinds: [string, string, DecodeJob][] = [
      ['json', text, { kind: 'json' }],
      ['base64', bytesToBase64(new TextEncoder().encode(text)), { kind: 'base64' }],
      ['cipher', aesEncrypt(key, text), { kind: 'cipher', key }],
    ];
    await decodeOnWorker('{}', { kind: 'json' }); // start the worker outside the measurement
    const figures: Record<string, number> = { replyBytes: text.length };
    for (const [name, body, job] of kinds) {
      // runDecodeJob is called on this thread, and the async wrapper gives longestBlock a promise
      // to await. Each measurement is awaited before the next, so their gaps do not mix.
      figures[`${name}InPlaceLongestBlockMs`] = await longestBlock(async () => runDecodeJob(body, job));
      figures[`${name}WorkerLongestBlockMs`] = await longestBlock(() => decodeOnWorker(body, job));
    }
    return figures;
  };
  return <p data-testid={harnessIds.jsonBench}>json bench ready</p>;
}
