// The user's feedback: the form's submission, the list of earlier reports by status and the
// detail call the detail page sends when it opens.
import { field, f, shape, type Decoded } from '../model/shape';
import { jsonInt, jsonText } from '../model/json_fields';
import { apiCall, Method, nothing, pageOf, type ApiResult, type CallOptions, type Page } from './api';

/** The service writes ids as texts or numbers; both read as the text. */
const idText = field((v, n) => (typeof v === 'number' ? String(v) : jsonText(v, '', n)), '');

/** One earlier report. "dealContent" stays null until the service has answered. */
export const feedbackShape = shape({
  id: idText,
  content: f.text(),
  isRead: f.int(0),
  contentImage: f.list(f.text()),
  showDate: f.text(),
  dealWithDate: field<number | null>((v, n) => jsonInt(v, 0, n), null),
  dealContent: field<string | null>((v, n) => jsonText(v, '', n), null),
});

export type FeedbackItem = Decoded<typeof feedbackShape.fields>;

export const readFeedback = (value: unknown, name = 'feedback'): FeedbackItem =>
  feedbackShape.decode(value, name);

/** Sends a report: the keys in the order the service reads them. */
export const addFeedback = (
  mobile: string,
  content: string,
  contentImage: readonly string[],
): Promise<ApiResult<null>> =>
  apiCall('/app/feedback/add', nothing, {
    isLoading: true,
    method: Method.post,
    data: { mobile, content, contentImage: [...contentImage] },
  });

/** A page of the caller's reports; `isRead` -1 asks for all of them. */
export const getFeedbackPage = (
  isRead: number,
  page: number,
  o: CallOptions = {},
): Promise<ApiResult<Page<FeedbackItem>>> =>
  apiCall(`/app/feedback/getByPage?page=${page}`, pageOf(readFeedback), {
    ...o,
    method: Method.get,
    data: { isRead },
  });

/** Tells the service that the caller opened a report; nothing is read from the answer. */
export const getFeedbackInfo = (id: string): Promise<ApiResult<null>> =>
  apiCall(`/app/feedback/getInfo/${encodeURIComponent(id)}`, nothing, { method: Method.get });
