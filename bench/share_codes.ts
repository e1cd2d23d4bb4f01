// Share-code recognition on the clipboard texts that once froze the shell's start: a line of
// gifts that holds no code, and a well-shaped welfare line whose code is 100,000 characters;
// then many lines that each almost hold a code.
// For comparison, the lazy pattern the scanner replaced, on a hostile text it still finishes.
import { KoulingUtil } from '../src/kestrova/util/kouling_util';
import { median } from './frames';

const welfareTail = ' 🎁 复制本条信息，打开【澜舟星】App领取福利！';
const originalInvite = /(.*?) (.*?) 🎁 (.*?) 🎁 复制本条信息，打开【澜舟星】App领取奖励！/;
const originalWelfare = /(.*?) (.*?) 🎁 (.*?) 🎁 复制本条信息，打开【澜舟星】App领取福利！/;

function timeOf(runs: number, fn: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function benchShareCodes(): Record<string, number> {
  const util = KoulingUtil.instance;
  const hostile = (length: number) => ' 🎁 '.repeat(length / 4);
  const welfareLine = `7 福利 🎁 ${'W'.repeat(100_000)}${welfareTail}`;
  const long = hostile(1200);
  // every line has a space and a gift, the one tail is on the last line: each line is given up
  const lines = `${' 🎁  🎁 \n'.repeat(10_000)}1 t 🎁 C${welfareTail}`;
  const short = hostile(300);
  for (let i = 0; i < 20; i++) util.match(long); // warm up
  // the engine compiles a pattern to machine code after its first runs; time the compiled form
  for (let i = 0; i < 5; i++) {
    originalInvite.exec(hostile(40));
    originalWelfare.exec(hostile(40));
  }
  return {
    'hostile text of 1,200 characters, median parse (ms)': timeOf(50, () => util.match(long)),
    'welfare line with a 100,000-character code, median parse (ms)': timeOf(50, () =>
      util.match(welfareLine),
    ),
    'gift lines of 100,000 characters, the code on the last, median parse (ms)': timeOf(50, () =>
      util.match(lines),
    ),
    'the old lazy patterns on a hostile text of 300 characters, one parse (ms)': timeOf(
      1,
      () => originalInvite.exec(short) ?? originalWelfare.exec(short),
    ),
  };
}
