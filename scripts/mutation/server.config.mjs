import { mutationConfig } from './shared.mjs';

export default mutationConfig(
  'server',
  [
    'server/src/routes/attendance.ts',
    'server/src/lib/attendance*.ts',
    'server/src/lib/scope.ts',
    'server/src/auth/guard.ts',
  ],
  '--project server',
);
