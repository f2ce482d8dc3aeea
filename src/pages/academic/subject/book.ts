import type { Payload } from '@/store/types';

/** The book form, sent whole to create and to update a book. */
export interface BookForm {
  /** The book last opened from its action sheet; a create keeps it. */
  id: Payload;
  name: Payload;
  edition: Payload;
  authors: Payload;
  subject_id: Payload;
}
