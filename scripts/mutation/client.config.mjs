/*
 * Mutates the offline code and useMarks, without specs, against client tests.
 */
import { mutationConfig } from './shared.mjs';

export default mutationConfig(
  'client',
  ['src/offline/*.ts', '!src/offline/*.spec.ts', 'src/pages/teacher/attendance/useMarks.ts'],
  '--project client src/offline src/pages/teacher',
);
