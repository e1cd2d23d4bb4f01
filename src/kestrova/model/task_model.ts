// A task the user can do for play time: its steps with their action buttons, and the screenshots
// it takes as proof. Read strictly: a record of the wrong shape fails the reply that carried it.
import { jsonInt, jsonReal, isJsonMap, type JsonMap } from './json_fields';
import { field, shape, type Decoded, type Field } from './shape';

/** Any JSON value in its text form (42 reads "42"); absent or null gives the default. */
const anyText = (fallback = ''): Field<string> =>
  field((v) => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)), fallback);

/** A whole number or a real cut towards zero (2.9 reads 2); a text or a flag is a fault. */
const number = (fallback = 0): Field<number> =>
  field((v, n) => Math.trunc(jsonReal(v, fallback, n)), fallback);

/** Must be a JSON integer (JSON cannot tell 3.0 from 3: both read 3; 3.5 is a fault). */
const integer = (fallback = 0): Field<number> => field((v, n) => jsonInt(v, fallback, n), fallback);

/** A list whose every entry is an object, read by `read` in order. */
function objects<T>(read: (map: JsonMap, name: string) => T): Field<T[]> {
  return field<T[]>(
    (v, n) => {
      if (!Array.isArray(v)) throw new TypeError(`${n}: expected a list, got ${typeof v}`);
      return v.map((e, i) => {
        if (!isJsonMap(e)) throw new TypeError(`${n}[${i}]: expected an object`);
        return read(e, `${n}[${i}]`);
      });
    },
    () => [],
  );
}

const keysShape = shape({
  operationName: anyText(),
  operationValue: anyText(),
  /** 1 copy, 2 open with the system, 3 the in-app web page, any other copy with a notice. */
  operationType: number(1),
  icon: anyText(),
});

/** One action button of a step. */
export type TaskModelDescriptionsKeys = Decoded<typeof keysShape.fields>;

const descriptionsShape = shape({
  name: anyText(),
  tag: anyText(),
  keys: objects((m, n) => keysShape.decode(m, n)),
  num: number(1),
});

/** One step of a task. */
export type TaskModelDescriptions = Decoded<typeof descriptionsShape.fields>;

const mattersShape = shape({
  name: anyText(),
  operationImg: anyText(),
  /** The address of the uploaded screenshot; empty while none is. */
  uploadImg: anyText(),
  num: number(1),
});

/** One screenshot the task takes as proof. */
export type TaskModelMatters = Decoded<typeof mattersShape.fields>;

export const taskShape = shape({
  id: anyText(),
  creator: anyText(),
  createDate: number(),
  modifiyDate: number(),
  modifier: anyText(),
  dataStatus: number(),
  showDate: anyText(),
  /** 1 task reward, 2 limited-time activity, 4 ad task. */
  dataType: number(),
  maxCount: integer(),
  dayFinishCount: integer(),
  title: anyText(),
  operationVideo: anyText(),
  descriptions: objects((m, n) => descriptionsShape.decode(m, n)),
  matters: objects((m, n) => mattersShape.decode(m, n)),
  /** The reward in seconds of play time. */
  duration: number(),
  expireTime: number(),
  places: number(),
  status: number(),
  sortCount: number(),
});

type TaskFields = Decoded<typeof taskShape.fields>;

/** The task type of the ad tasks: rewarded videos, no detail page. */
export const AD_TASK_TYPE = 4;

export class TaskModel {
  declare id: string;
  declare creator: string;
  declare createDate: number;
  declare modifiyDate: number;
  declare modifier: string;
  declare dataStatus: number;
  declare showDate: string;
  declare dataType: number;
  declare maxCount: number;
  declare dayFinishCount: number;
  declare title: string;
  declare operationVideo: string;
  declare descriptions: TaskModelDescriptions[];
  declare matters: TaskModelMatters[];
  declare duration: number;
  declare expireTime: number;
  declare places: number;
  declare status: number;
  declare sortCount: number;

  constructor(init: Partial<TaskFields> = {}) {
    Object.assign(this, taskShape.make(init));
  }

  /** Reads a task; a value of the wrong type throws. */
  static fromJson(map: unknown, name = 'task'): TaskModel {
    return new TaskModel(taskShape.decode(map, name));
  }

  /** A list of tasks; one bad entry fails the list. */
  static fromList(list: unknown, name = 'result'): TaskModel[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError(`${name}: expected a list`);
    return list.map((e, i) => TaskModel.fromJson(e, `${name}[${i}]`));
  }

  get isAdTask(): boolean {
    return this.dataType === AD_TASK_TYPE;
  }

  /** All 19 keys in order; the steps, buttons and screenshots as objects of their own keys. */
  toJson(): JsonMap {
    const out = taskShape.toJson(this as TaskFields);
    out.descriptions = this.descriptions.map((d) => ({
      ...descriptionsShape.toJson(d),
      keys: d.keys.map((k) => keysShape.toJson(k)),
    }));
    out.matters = this.matters.map((m) => mattersShape.toJson(m));
    return out;
  }
}

/** A screenshot record to JSON: "name", "operationImg", "uploadImg", "num". */
export const mattersToJson = (m: TaskModelMatters): JsonMap => mattersShape.toJson(m);
