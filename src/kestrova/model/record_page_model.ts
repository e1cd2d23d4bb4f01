// What the record screens open with: a titled paged list, and a goods order's detail.
import type { ReactNode } from 'react';
import type { Entry } from './tab_template_model';

export interface DetailRecordModelPageProps {
  /** The title bar's text; also the suffix of the route name. */
  title: string;
  /** The request path of a page (from 1), query included. */
  url: (page: number) => string;
  /** The view of a row: given the whole loaded list, the row and its index. */
  itemBuilder: (list: readonly Entry[], item: Entry, index: number) => ReactNode;
}

/** The goods-order row the detail opens from (at least its "id"). */
export interface OrderInfoPageProps {
  order: Entry;
}
