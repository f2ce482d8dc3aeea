/*
 * Mutates the backend's attendance, scope and guard code; each mutant faces the six spec files
 * named here, not the whole server suite.
 */
import { mutationConfig } from './shared.mjs';

export default mutationConfig(
  'server',
  [
    'server/src/routes/attendance.ts',
    'server/src/lib/attendance*.ts',
    'server/src/lib/scope.ts',
    'server/src/auth/guard.ts',
  ],
  '--project server server/src/api.access.spec.ts server/src/api.attendanceMarks.spec.ts server/src/api.teaching.spec.ts server/src/api.auth.spec.ts server/src/api.credentials.spec.ts server/src/api.instituteDay.spec.ts',
);
