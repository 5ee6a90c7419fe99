import { useEffect, useState, type ReactNode } from 'react';
import { useZLRequest } from '../http/zlRequest';
import { isRecord, textField } from './isRecord';
import { zlContextsDefault } from './registry';
import type { Properties } from './types';

/** Provides the server properties, loaded once; the map stays empty until then and after a failure. */
export function PropertiesContainer({ children }: { children?: ReactNode }) {
  const { zlRequest } = useZLRequest();
  const [properties, setProperties] = useState<Properties>({});

  useEffect(() => {
    void zlRequest(
      { url: '/zel/public/props', method: 'get' },
      {
        onSuccess: ({ data }) => {
          if (!isRecord(data)) return;
          const map: Properties = {};
          for (const name of Object.keys(data)) {
            const text = textField(data, name);
            if (text !== undefined) map[name] = text;
          }
          setProperties(map);
        },
        onError: () => undefined,
      },
    );
  }, [zlRequest]);

  return (
    <zlContextsDefault.properties.Provider value={properties}>
      {children}
    </zlContextsDefault.properties.Provider>
  );
}
