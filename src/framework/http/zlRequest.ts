import { useMemo } from 'react';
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
 * Builds the accessor over a core-backend client (a new one unless `client` is given). Without
 * `onError`, a failure shows a sticky error toast through `toast` (a getter, so the current presenter
 * is used). An aborted call reports nothing: nobody is waiting for it.
 */
export function createRequestAccessor(
  storage: KeyedStore,
  baseURL?: string,
  toast?: MessagePresenter | (() => MessagePresenter | undefined),
  client: ZLClient = ZLHttpClient({ storage, baseURL }),
): RequestAccessor {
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

/**
 * The request accessor for the store of the storage context. Its client is built once per store and
 * base address; loads that depend only on `client` do not restart when the presenter changes.
 */
export function useZLRequest(baseURL?: string): RequestAccessor {
  const { storage } = useStorage();
  const { toast } = useMessages();
  const client = useMemo(() => ZLHttpClient({ storage, baseURL }), [storage, baseURL]);
  return useMemo(
    () => createRequestAccessor(storage, baseURL, toast, client),
    [storage, baseURL, toast, client],
  );
}
