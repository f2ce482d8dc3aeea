/**
 * Constants and settings of the app. Settings come from `VITE_*` variables at build time;
 * the defaults suit the reference backend served from the same host.
 */
import { REMEMBERED_SESSION_KEY } from '@/app/storageKey';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** REST base address of the backend, ending in "/api/". */
export const API_BASE_URL = setting(env.VITE_API_BASE_URL, '/api/');
/** Root address of the backend, ending in "/": user photos in the teacher's chat list hang off it. */
export const API_ROOT_URL = setting(env.VITE_API_ROOT_URL, '/');
export const APP_ID = 'main';
export const PERSIST_KEY = REMEMBERED_SESSION_KEY;
export const APP_NAME = 'Quillon Campusly';

/** Password of the three demo accounts of the sign-in screen. */
export const DEMO_PASSWORD = setting(env.VITE_DEMO_PASSWORD, '123456');
/** Password offered by the profile form's "default password" checkbox. */
export const DEFAULT_ACCOUNT_PASSWORD = setting(env.VITE_DEFAULT_ACCOUNT_PASSWORD, '12345678');
/** Code of the demonstration institute, whose profile cannot be changed from the client. */
export const READONLY_INSTITUTE_CODE = setting(env.VITE_READONLY_INSTITUTE_CODE, '100001');

/** Theme colour of the browser's or native shell's address bar. */
export const THEME_COLOR = '#ffffff';
