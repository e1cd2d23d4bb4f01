// The catalogue's filters: games by category (the library) and by name (search). Each game sits
// in one of the library's categories; a few carry a WeChat mini program.
import { pageFor } from '../envelope';
import { textOf } from '../fields';
import { basicConfig } from '../fixtures/basic_config';

const libCategoryIds = basicConfig.category.filter((c) => c.categoryType === 1).map((c) => c.id);

/** The library category of the catalogue's game at index i. */
export const categoryOf = (i: number): string => libCategoryIds[i % libCategoryIds.length];
/** Every eighth game can be played in a mini program. */
export const xcxIdOf = (i: number): string => (i % 8 === 0 ? `gh_mini${1000 + i}` : '');

const text = (v: unknown): string => textOf(v) ?? '';

/** A page of the catalogue; "pageNum" (search) counts like "page". */
export function gamePage<T extends { gameName: string }>(rows: readonly T[], q: Record<string, unknown>) {
  const categoryId = text(q.categoryId);
  const name = text(q.gameName).trim().toLowerCase();
  const found = rows
    .map((g, i) => ({ ...g, categoryId: categoryOf(i), xcxId: xcxIdOf(i) }))
    .filter(
      (g) =>
        (categoryId === '' || g.categoryId === categoryId) &&
        (name === '' || g.gameName.toLowerCase().includes(name)),
    );
  return pageFor(found, { ...q, page: q.page ?? q.pageNum });
}
