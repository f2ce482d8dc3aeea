/**
 * Test reporters: the default one, plus a JSON report when CI asks for one in
 * TEST_REPORT_DIR, from which it adds up the results of every suite.
 */
export function reporters(suite: string): Array<string | [string, Record<string, unknown>]> {
  const dir = process.env.TEST_REPORT_DIR;
  return dir ? ['default', ['json', { outputFile: `${dir}/${suite}.json` }]] : ['default'];
}
