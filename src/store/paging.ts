/**
 * Lists read a page at a time: the first page replaces what a module kept, each next page is
 * added to it. The cursor of the next page is kept with the list; none means the list is whole.
 */
import type { ApiAnswer } from '@/api/ApiClient';
import { answered } from '@/store/outcome';
import type { PageOf } from '@wire/answers';

type PageRead<T> = Promise<ApiAnswer<PageOf<T>> | undefined>;
type Keep<T> = (rows: T[] | undefined, next: string | null | undefined) => void;

/** Reads the first page and hands its rows and next cursor to `keep`; a refusal fails the action. */
export async function readFirstPage<T>(read: () => PageRead<T>, keep: Keep<T>): Promise<void> {
  const page = answered(await read()).data;
  keep(page?.data, page?.next);
}

/**
 * Reads the page after the kept cursor, while there is one, and hands it to `add`. A page whose
 * list was read again meanwhile (the cursor moved) is dropped.
 */
export async function readNextPage<T>(
  cursor: () => string | null,
  read: (after: string) => PageRead<T>,
  add: Keep<T>,
): Promise<void> {
  const after = cursor();
  if (!after) return;
  const page = answered(await read(after)).data;
  if (cursor() !== after) return;
  add(page?.data, page?.next);
}
