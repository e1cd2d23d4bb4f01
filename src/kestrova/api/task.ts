// Tasks and the daily sign-in: the list of a task type, one task with the user's last
// submission, the submission of the screenshots, the sign-in data and the sign-in itself.
import { jsonInt, jsonList, jsonObject, type JsonMap } from '../model/json_fields';
import { TaskModel } from '../model/task_model';
import { apiCall, Method, nothing, type ApiResult } from './api';

/** The whole list of a task type (2 limited-time, 1 task reward, 4 ad tasks); never paged. */
export const getTaskList = (taskType: number, page = 1): Promise<ApiResult<TaskModel[]>> =>
  apiCall(`/app/task/list/${taskType}`, (r) => TaskModel.fromList(r), {
    method: Method.get,
    data: { page },
  });

/** One task as the user sees it: its record, the last submission's review and the places taken today. */
export interface TaskInfo {
  task: TaskModel;
  /** The review of the last submission; empty when the user never submitted. */
  record: JsonMap;
  /** Places of the day already taken. */
  count: number;
}

export function readTaskInfo(result: unknown): TaskInfo {
  const map = jsonObject(result, 'result');
  const record = jsonObject(map.record, 'record');
  // the review's own fields are read where they are shown; the list must be a list
  jsonList(record.contents, 'contents');
  return {
    record,
    count: jsonInt(map.count, 0, 'count'),
    task: TaskModel.fromJson(map.task, 'task'),
  };
}

export const getTaskInfo = (id: string): Promise<ApiResult<TaskInfo>> =>
  apiCall(`/app/task/info/${encodeURIComponent(id)}`, readTaskInfo, { method: Method.get });

/** Sends the screenshots of a task, one address per matter in order, with the loading dialog. */
export const submitTask = (taskId: string, contents: string[]): Promise<ApiResult<null>> =>
  apiCall('/app/task/submit', nothing, { data: { taskId, contents }, isLoading: true });

/** "isDaySignIn", "seriesCount" and "seriesCountMember"; kept as the server sent them. */
export const getSignInData = (): Promise<ApiResult<JsonMap | null>> =>
  apiCall(
    '/app/user/getSignInData',
    (r) => (r === null || r === undefined ? null : jsonObject(r, 'result')),
    {
      method: Method.get,
    },
  );

/** Today's sign-in, with the loading dialog. */
export const signIn = (): Promise<ApiResult<null>> =>
  apiCall('/app/user/signIn', nothing, { method: Method.get, isLoading: true });
