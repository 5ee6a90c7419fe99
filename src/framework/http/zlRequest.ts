import { useMemo, useRef } from 'react';
import type { AxiosError } from 'axios';
import { useMessages, useStorage } from '../contexts/registry';
import type { MessagePresenter } from '../contexts/types';
import type { KeyedStore } from '../storage/KeyedStore';
import { ZLHttpClient, describeRequest } from './ZLHttpClient';
import type { ZLClient, ZLRequest, ZLRequestOptions, ZLResponse } from './types';

/** The framework's request accessor: `zlRequest` and the client it sends through. */
export interface RequestAccessor {
  /** Sends `request`; the outcome arrives only through the callbacks (it never rejects). */
  zlRequest<T = unknown>(request: ZLRequest, options?: ZLRequestOptions<T>): Promise<void>;
  client: ZLClient;
}

/** Puts an empty JSON body on a non-GET request that has none. */
export function withBody(request: ZLRequest): ZLRequest {
  const method = (request.method ?? 'get').toString().toLowerCase();
  return method !== 'get' && request.data === undefined ? { ...request, data: {} } : request;
}

/**
 * Builds the accessor over a core-backend client. Without `onError`, a failure shows a sticky error
 * toast through `toast` (a getter, so the current presenter is used).
 */
export function createRequestAccessor(
  storage: KeyedStore,
  baseURL?: string,
  toast?: MessagePresenter | (() => MessagePresenter | undefined),
): RequestAccessor {
  const client = ZLHttpClient({ storage, baseURL });
  const presenter = () => (typeof toast === 'function' ? toast() : toast);

  async function zlRequest<T = unknown>(request: ZLRequest, options: ZLRequestOptions<T> = {}) {
    let response: ZLResponse<T>;
    try {
      response = await client.request<T>(withBody(request) as never);
    } catch (error) {
      const failed = (error as AxiosError).response as ZLResponse | undefined;
      console.warn(
        'zlRequest failed:',
        failed?.status ?? 'no response',
        describeRequest((error as AxiosError).config),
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
  toastRef.current = toast;
  return useMemo(() => createRequestAccessor(storage, baseURL, () => toastRef.current), [storage, baseURL]);
}
