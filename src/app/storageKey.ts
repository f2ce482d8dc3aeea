/** Key of the remembered session in `localStorage`; the build's early script reads it too. */
export const REMEMBERED_SESSION_KEY = 'PTNIJQDZER';
