// What a tab template page opens with: its tabs, the path of a page and the view of an entry.
import type { ReactNode } from 'react';
import type { Method } from '../util/http';

export interface TabTemplateModel {
  name: string;
  params: Record<string, unknown>;
}

export type Entry = Record<string, unknown>;

/** The row's way back: true loads page 1 again, false only draws the tab again. */
export type RowRefresh = (reload: boolean) => void;

export interface TabTemplatePageProps {
  title: string;
  tabs: readonly TabTemplateModel[];
  isEncryp?: boolean | null;
  url?: ((page: number) => string) | null;
  method?: Method | null;
  itemBuilder?:
    ((list: readonly Entry[], item: Entry, index: number, refresh: RowRefresh) => ReactNode) | null;
  initialIndex: number;
}
