type Field<V> = V | null | undefined;

/** The book form, sent whole to create and to update a book ('' before anything is typed). */
export interface BookForm {
  /** The book last opened from its action sheet; a create keeps it. */
  id: number | '' | undefined;
  name: Field<string>;
  edition: Field<string>;
  authors: Field<string>;
  /** The route's subject. */
  subject_id: number | string;
}
