/**
 * Builds a request path with every interpolated value percent-encoded, so that a typed value
 * such as "2024/A?x" cannot change which endpoint is called. A missing value goes out as
 * "undefined" and a null one as "null", as the backend expects.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (path, literal, index) =>
      path + literal + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  );
}

/** How many rows a screen asks for at a time from a list that pages. */
export const PAGE_SIZE = 50;

/** The query members of one page: the first one, or the one after the cursor an earlier page gave. */
export const pageQuery = (after?: string | null): string =>
  after ? apiPath`limit=${PAGE_SIZE}&after=${after}` : apiPath`limit=${PAGE_SIZE}`;
