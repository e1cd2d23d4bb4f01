// The user's feedback: the form's submission, the list of earlier reports by status and the
// detail call the detail page sends when it opens.
import { readFeedback, type FeedbackItem } from '../model/feedback_model';
import { apiCall, Method, nothing, pageOf, type ApiResult, type CallOptions, type Page } from './api';

export { readFeedback, type FeedbackItem } from '../model/feedback_model';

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
