/** Before its first answer a store key holds `{}`. */
export type Empty = Record<string, never>;

/**
 * A store key that holds the last answer's record or list. It starts as `{}`, and an answer
 * without the member leaves it undefined: readers cope with both.
 */
export type Loaded<T> = T | Empty | undefined;
