/**
 * The one way to the backend. `ApiClient()` builds a fresh client for a single request from the
 * session at that instant, adds the fixed and session headers, shows the success notice of the
 * method and turns every failure into the alert dialog.
 *
 * Outcomes for the caller: an answer (resolved with the whole response), nothing (the backend
 * refused: resolved with undefined) or an error (no answer: rejected with the transport error).
 * A read without an answer that this account made before resolves with the answer kept then,
 * and the offline bar shows when it came.
 */
import { matDelete, matUpdate } from '@quasar/extras/material-icons';
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import type { Store } from 'vuex';
import { API_BASE_URL, APP_ID } from '@/app/config';
import { removeDeviceData } from '@/app/deviceData';
import type { AlertDialogOptions, NoticeFields } from '@/store/common/feedback';
import { currentActionKey, markUnanswered } from '@/api/actionKey';
import { currentStaleOffer } from '@/api/staleOffer';

export interface RequestOptions {
  /** No success notice for this request. */
  noNotification?: boolean;
  /** No connection dialog when no answer arrives: the caller keeps the work for later itself. */
  noConnectionDialog?: boolean;
  /** Headers of this request beside the session's (`If-Match` of an update). */
  headers?: Record<string, string>;
  /**
   * The caller reads refusals itself: a failure answer resolves as an answer, with no dialog and
   * nothing removed from the device, until the caller hands it to `reportRefusal`.
   */
  refusalsAnswered?: boolean;
}

export type ApiAnswer<T = unknown> = AxiosResponse<T>;
export type ApiResult<T = unknown> = Promise<ApiAnswer<T> | undefined>;

export interface Client {
  get<T = unknown>(path: string, options?: RequestOptions): ApiResult<T>;
  delete<T = unknown>(path: string, options?: RequestOptions): ApiResult<T>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): ApiResult<T>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): ApiResult<T>;
}

type Method = 'get' | 'delete' | 'post' | 'put';

/** The part of the store the client needs: the session, its getters and the feedback actions. */
type SessionStore = Pick<Store<unknown>, 'getters' | 'dispatch'> & {
  state?: { auth?: { userProfile?: { id?: unknown } } };
};

let sessionStore: SessionStore | undefined;

/** Start-up installs the store whose session every request reads. */
export function installApiClient(store: SessionStore): void {
  sessionStore = store;
  // A signed-in start asks for data at once: the HTTP library loads beside the screen's code.
  if (store.getters['auth/apiToken']) void loadAxios();
}

const SUCCESS_NOTICE = { color: 'blue-grey-8', position: 'top-right', timeout: 500 } as const;

const SUCCESS_NOTICES: Partial<Record<Method, NoticeFields>> = {
  post: { ...SUCCESS_NOTICE, message: 'Successfully Created' },
  put: { ...SUCCESS_NOTICE, message: 'Successfully Updated', icon: matUpdate },
  delete: { ...SUCCESS_NOTICE, message: 'Successfully Deleted', icon: matDelete },
};

const WRONG_CREDENTIALS = 'Please make sure you have entered correct Phone Number and password.';
const CONNECTION_HINT =
  '. Please check your internet connection or, the contents might be blocked by your Browser.';

/**
 * The dialog of a backend out of reach, for a request without an answer and for a screen whose
 * code could not be fetched. `onConfirm` runs when OK is pressed.
 */
export function connectionFailureDialog(
  reason: string | undefined,
  onConfirm?: () => void,
): AlertDialogOptions {
  return {
    message: reason ? reason + CONNECTION_HINT : 'Something went wrong.',
    configs: { persistent: true },
    confirm: onConfirm ? { handler: onConfirm } : {},
  };
}

function requireStore(): SessionStore {
  if (!sessionStore) throw new Error('ApiClient used before start-up installed it');
  return sessionStore;
}

/** A signed-in session other than the current one: a guardian's other child. */
export interface SessionKey {
  token: string;
  instituteId: string | number;
}

/** A request made with a child's own session hands its refusals to the caller, which reads them for that child. */
export const childOptions = (as?: SessionKey): RequestOptions | undefined =>
  as ? { refusalsAnswered: true } : undefined;

function sessionHeaders(store: SessionStore, as?: SessionKey): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'app-id': APP_ID };
  const token: unknown = as ? as.token : store.getters['auth/apiToken'];
  if (typeof token === 'string' && token !== '') {
    headers['x-institute-id'] = String(as ? as.instituteId : (store.getters['auth/defaultInstitute'] ?? ''));
    headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

/**
 * The refusal of an update whose record someone else changed since its form was filled: the
 * backend's message, and the open form's offer to load the current values.
 */
function staleRecordDialog(message: string | undefined): AlertDialogOptions {
  const offer = currentStaleOffer();
  return {
    message,
    configs: { persistent: true },
    ...(offer
      ? {
          title: offer.title,
          confirm: { label: offer.loadLabel, handler: offer.load },
          cancel: { label: offer.keepLabel },
        }
      : {}),
  };
}

function failureMessage(response: ApiAnswer<{ message?: unknown }>): string | undefined {
  const message = response.data?.message;
  if (response.status === 401 && message === 'INVALID_OR_NO_TOKEN') return WRONG_CREDENTIALS;
  return message === undefined || message === null ? undefined : String(message);
}

/** What every failure answer does: the data kept on the device go, and the refusal's dialog shows. */
export async function reportRefusal(response: ApiAnswer<unknown>): Promise<void> {
  const store = requireStore();
  await removeDeviceData().catch(() => undefined);
  const message = failureMessage(response as ApiAnswer<{ message?: unknown }>);
  void store.dispatch(
    'common/renderAlertDialog',
    response.status === 412 ? staleRecordDialog(message) : { message, configs: { persistent: true } },
  );
}

// The HTTP library loads with the first request, keeping it out of the sign-in screen's first load.
let axiosLoaded: Promise<typeof import('axios')> | undefined;
const loadAxios = () => (axiosLoaded ??= import('axios'));
// Reads are kept for offline use by code that loads with the first request, like the HTTP library.
const loadLastAnswers = () => import('@/offline/lastAnswers');

/** A client for one request, with the current session's headers or those of the session `as`. */
export function ApiClient(as?: SessionKey): Client {
  const store = requireStore();
  const headers = sessionHeaders(store, as);
  // Read while the action starts: see `withActionKey`.
  const actionKey = currentActionKey();
  let http: AxiosInstance | undefined;

  async function send<T>(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): ApiResult<T> {
    const url = path.replace(/^\/+/, '');
    try {
      http ??= (await loadAxios()).default.create({ baseURL: API_BASE_URL, headers });
      const answer = await http.request<T>({
        method,
        url,
        data: body,
        headers: {
          ...(method === 'post' && actionKey ? { 'Idempotency-Key': actionKey } : {}),
          ...options.headers,
        },
      });
      // The institute's clock as the backend holds it: "today" follows a change made on another device.
      const zone: unknown = answer.headers?.['x-institute-time-zone'];
      if (typeof zone === 'string') void store.dispatch('auth/instituteTimeZoneRead', zone);
      const notice = SUCCESS_NOTICES[method];
      if (notice && !options.noNotification) void store.dispatch('common/createNotify', notice);
      void store.dispatch('common/showOffline', null);
      if (method === 'get') void loadLastAnswers().then((kept) => kept.keptOnline(store, url, answer.data));
      return answer;
    } catch (caught) {
      const error = caught as AxiosError<{ message?: unknown }>;
      if (error.response) {
        if (options.refusalsAnswered) return error.response as ApiAnswer<T>;
        await reportRefusal(error.response);
        return undefined;
      }
      if (actionKey && method === 'post') markUnanswered(actionKey);
      if (method === 'get' && !options.noConnectionDialog) {
        const kept = await (await loadLastAnswers()).keptOffline<T>(store, url);
        if (kept) return kept as ApiAnswer<T>;
      }
      if (!options.noConnectionDialog) {
        void store.dispatch('common/renderAlertDialog', connectionFailureDialog(error.message));
      }
      throw error;
    }
  }

  return {
    get: (path, options) => send('get', path, undefined, options),
    delete: (path, options) => send('delete', path, undefined, options),
    post: (path, body, options) => send('post', path, body, options),
    put: (path, body, options) => send('put', path, body, options),
  };
}
