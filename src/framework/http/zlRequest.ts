import { useEffect, useMemo, useRef } from 'react';
import { useMessages, useStorage } from '../contexts/registry';
import type { MessagePresenter } from '../contexts/types';
import type { KeyedStore } from '../storage/KeyedStore';
import { ZLHttpClient, describeRequest } from './ZLHttpClient';
import { isAbort, send, toHttpError } from './request';
import type { ZLClient, ZLRequest, ZLRequestOptions } from './types';

export { withBody } from './request';

/** The framework's request accessor: `zlRequest` and the client it sends through. */
export interface RequestAccessor {
  /** Sends `request`; the outcome arrives only through the callbacks (it never rejects). */
  zlRequest<T = unknown>(request: ZLRequest, options?: ZLRequestOptions<T>): Promise<void>;
  client: ZLClient;
}

/**
 * Builds the accessor over a core-backend client. Without `onError`, a failure shows a sticky error
 * toast through `toast` (a getter, so the current presenter is used). An aborted call reports
 * nothing: nobody is waiting for it.
 */
export function createRequestAccessor(
  storage: KeyedStore,
  baseURL?: string,
  toast?: MessagePresenter | (() => MessagePresenter | undefined),
): RequestAccessor {
  const client = ZLHttpClient({ storage, baseURL });
  const presenter = () => (typeof toast === 'function' ? toast() : toast);

  async function zlRequest<T = unknown>(request: ZLRequest, options: ZLRequestOptions<T> = {}) {
    let response;
    try {
      response = await send<T>(client, request, { signal: options.signal });
    } catch (caught) {
      const error = toHttpError(caught);
      if (isAbort(error)) return;
      const failed = error.response;
      console.warn(
        'zlRequest failed:',
        failed?.status ?? error.kind,
        describeRequest({ baseURL: client.defaults.baseURL, ...request }),
      );
      if (options.onError) options.onError(failed);
      else
        presenter()?.show({
          severity: 'error',
          summary: 'Error',
          detail: `(${failed?.status ?? ''}) Ops.. Something went wrong.`,
          closable: true,
          sticky: true,
        });
      return;
    }
    options.onSuccess?.(response);
  }

  return { zlRequest, client };
}

/** The request accessor for the store of the storage context, built once per store and base address. */
export function useZLRequest(baseURL?: string): RequestAccessor {
  const { storage } = useStorage();
  const { toast } = useMessages();
  const toastRef = useRef(toast);
  useEffect(() => {
    toastRef.current = toast;
  }, [toast]);
  return useMemo(() => createRequestAccessor(storage, baseURL, () => toastRef.current), [storage, baseURL]);
}
