// One earlier feedback report as the service lists it.
import { jsonInt, jsonText } from './json_fields';
import { field, f, shape, type Decoded } from './shape';

/** The service writes ids as texts or numbers; both read as the text. */
const idText = field((v, n) => (typeof v === 'number' ? String(v) : jsonText(v, '', n)), '');

/** "dealContent" and "dealWithDate" stay null until the service has answered. */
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
