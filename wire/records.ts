/**
 * The records on the wire, as the backend answers them and the client reads them. Records built
 * from database rows are open (`additionalProperties`), so a column added to a row is not lost.
 */
export { open, Nullable, Named, SubjectName } from './shapes';
export * from './people';
export * from './academic';
export * from './activity';
