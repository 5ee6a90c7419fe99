import { type ReactNode } from 'react';
import { startupAnswerNow, startupRequest } from '../http/startupPrefetch';
import type { ZLRequest } from '../http/types';
import { useLoad } from '../http/useLoad';
import { useZLRequest } from '../http/zlRequest';
import { isRecord, textField } from './isRecord';
import { useStorage, zlContextsDefault } from './registry';
import type { Properties } from './types';

const NO_PROPERTIES: Properties = {};
const PROPS_REQUEST: ZLRequest = { url: '/zel/public/props', method: 'get' };

/** Maps the properties answer to a map of texts; anything but an object gives the empty map. */
export function mapProperties(body: unknown): Properties {
  if (!isRecord(body)) return NO_PROPERTIES;
  const map: Properties = {};
  for (const name of Object.keys(body)) {
    const text = textField(body, name);
    if (text !== undefined) map[name] = text;
  }
  return map;
}

/** Provides the server properties, loaded once; the map stays empty until then and after a failure. */
export function PropertiesContainer({ children }: { children?: ReactNode }) {
  const { storage } = useStorage();
  const { client } = useZLRequest();
  const { data } = useLoad(
    (signal) => startupRequest(client, storage, PROPS_REQUEST, { signal }).then(mapProperties),
    [client, storage],
    { initial: () => startupAnswerNow(client, storage, PROPS_REQUEST, mapProperties) },
  );

  return (
    <zlContextsDefault.properties.Provider value={data ?? NO_PROPERTIES}>
      {children}
    </zlContextsDefault.properties.Provider>
  );
}
