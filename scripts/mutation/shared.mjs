/**
 * Mutation testing of the code where a slip loses or misplaces a mark or opens another
 * institute's data. `npm run mutation` runs the client part (the kept-marks queue, the marks
 * composable) and the backend part (attendance, scope, guard); each mutant runs the tests that
 * cover its part. Reports land in reports/mutation/. Minutes, not part of `npm test`.
 *
 * The tests run as a command: the Vitest runner plugin loads the Quasar build plugin in a way
 * that compiles each screen's template twice.
 */
export function mutationConfig(part, mutate, tests) {
  return {
    testRunner: 'command',
    commandRunner: { command: `npx vitest run --bail 1 ${tests}` },
    mutate,
    coverageAnalysis: 'off',
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: `reports/mutation/${part}.html` },
    jsonReporter: { fileName: `reports/mutation/${part}.json` },
    tempDirName: '.stryker-tmp',
    concurrency: 3,
    timeoutMS: 60000,
  };
}
