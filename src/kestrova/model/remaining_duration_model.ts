import { f, shape } from './shape';

const remainingShape = shape({ xssc: f.int(), zssc: f.int(), taskDuration: f.int(), priority: f.int() });

/** The user's play time left, in whole seconds, and which bucket a session spends. */
export class RemainingDurationModel {
  constructor(
    /** Peak time left. */
    readonly xssc = 0,
    /** Exclusive time left for the game asked about. */
    readonly zssc = 0,
    /** Task time left. */
    readonly taskDuration = 0,
    /** 0: exclusive first, then peak; 1: task time; other: none. */
    readonly priority = 0,
  ) {}

  /** From the reply's "result"; an absent or null value counts as 0, a text is a fault. */
  static fromJson(result: unknown): RemainingDurationModel {
    const r = remainingShape.decode(result, 'result');
    return new RemainingDurationModel(r.xssc, r.zssc, r.taskDuration, r.priority);
  }

  /** The time limit handed to a cloud game, by `priority`. */
  get playableSeconds(): number {
    if (this.priority === 0) return this.zssc >= 1 ? this.zssc : this.xssc;
    if (this.priority === 1) return this.taskDuration;
    return 0;
  }

  /** Some bucket holds more than 60 seconds. */
  get hasPlayableDuration(): boolean {
    return this.xssc > 60 || this.zssc > 60 || this.taskDuration > 60;
  }
}
