import { useMemo } from 'react';
import { useI18N, useMessages, useStorage } from '../contexts/registry';
import type { MessagePresenter, ToastMessage } from '../contexts/types';
import type { KeyedStore } from '../storage/KeyedStore';
import { ZLHttpClient, describeRequest } from './ZLHttpClient';
import { HttpError, isAbort, send, toHttpError } from './request';
import type { AppRest, FetchOptions, ZLClient, ZLRequest } from './types';

/** The standard success toast: not closable, not sticky, 3 s. */
export function successToast(text: string): ToastMessage {
  return { severity: 'success', detail: text, closable: false, sticky: false, life: 3000 };
}

/** The standard error toast: not closable, not sticky, 3 s. */
export function errorToast(text: string): ToastMessage {
  return { severity: 'error', detail: text, closable: false, sticky: false, life: 3000 };
}

/**
 * The standard error toast for a failed request: the "REQUEST_ERROR" text (which asks to try again)
 * followed by the status in parentheses when there was an answer.
 */
export function requestErrorToast(getText: (key: string) => string, error: unknown): ToastMessage {
  const status = error instanceof HttpError ? error.status : undefined;
  const text = getText('REQUEST_ERROR');
  return errorToast(status === undefined ? text : `${text} (${status})`);
}

/** What `createAppRest` needs; `toast` may be a getter so the current presenter is used. */
export interface AppRestDeps {
  storage: KeyedStore;
  toast?: MessagePresenter | (() => MessagePresenter | undefined);
  getText: (key: string) => string;
  baseURL?: string;
  /** A client to reuse; default a new one for `storage` and `baseURL`. */
  client?: ZLClient;
}

/**
 * Builds the app's REST access over one base address (default `REST_PATH`). `fetchData` never
 * rejects: a failure goes to `onError(status)` or becomes the standard error toast; an aborted call
 * completes without a value and reports nothing.
 */
export function createAppRest({
  storage,
  toast,
  getText,
  baseURL,
  client = ZLHttpClient({ storage, baseURL }),
}: AppRestDeps): AppRest {
  const presenter = () => (typeof toast === 'function' ? toast() : toast);

  async function fetchData<T = unknown, R = T>(
    request: ZLRequest,
    options: FetchOptions<T, R> = {},
  ): Promise<R | T | undefined> {
    let body: T;
    try {
      const response = await send<T>(client, request, { signal: options.signal });
      console.debug('fetchData', response.status, describeRequest(response.config));
      body = response.data;
    } catch (caught) {
      const error = toHttpError(caught);
      if (isAbort(error)) return undefined;
      console.warn(
        'fetchData failed',
        error.status ?? error.kind,
        describeRequest({ baseURL: client.defaults.baseURL, ...request }),
      );
      if (options.onError) return options.onError(error.status);
      presenter()?.show(requestErrorToast(getText, error));
      return undefined;
    }
    return options.onSuccess ? options.onSuccess(body) : body;
  }

  return { fetchData, client };
}

/**
 * The app's REST access for the storage, toast presenter and texts of the context registry. The
 * client is built once per store and base address, so API functions bound to it keep their identity
 * when the language changes.
 */
export function useAppRest(baseURL?: string): AppRest {
  const { storage } = useStorage();
  const { toast } = useMessages();
  const { getText } = useI18N();
  const client = useMemo(() => ZLHttpClient({ storage, baseURL }), [storage, baseURL]);
  return useMemo(() => createAppRest({ storage, client, toast, getText }), [storage, client, toast, getText]);
}
