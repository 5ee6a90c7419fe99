import { useMemo } from 'react';
import { isRecord } from '../../framework/contexts/isRecord';
import { useAppRest } from '../../framework/http/AppRest';
import { request, type RequestOptions } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';
import { toLocalizedText, type LocalizedText } from '../agenda';

/** What a caller may set on one call: abort signal, extra headers, timeout. */
export type CallOptions = RequestOptions;

/** One career of the signed-in person. */
export interface CareerListItem {
  matricola: string;
  desc_tipo_carriera: LocalizedText;
  desc_stato_carriera: LocalizedText;
}

/** The figures of a career; a figure the answer lacks stays absent. */
export interface CareerStats {
  given_cfu?: number;
  mean?: number;
  planned_cfu?: number;
}

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** A career of the list answer; an item without a student number is no career. */
export function mapCareer(src: unknown): CareerListItem | undefined {
  if (!isRecord(src) || typeof src.matricola !== 'string' || src.matricola === '') return undefined;
  return {
    matricola: src.matricola,
    desc_tipo_carriera: toLocalizedText(src.desc_tipo_carriera),
    desc_stato_carriera: toLocalizedText(src.desc_stato_carriera),
  };
}

/** The list answer; anything but a list is a broken answer, never "no careers". */
export function mapCareers(body: unknown): CareerListItem[] {
  if (!Array.isArray(body)) throw new Error('careers: unexpected answer');
  return body.flatMap((item) => mapCareer(item) ?? []);
}

/** The figures answer: numbers kept, anything else left out. */
export function mapCareerStats(body: unknown): CareerStats {
  if (!isRecord(body)) throw new Error('career figures: unexpected answer');
  const stats: CareerStats = {};
  for (const field of ['given_cfu', 'mean', 'planned_cfu'] as const) {
    const value = number(body[field]);
    if (value !== undefined) stats[field] = value;
  }
  return stats;
}

/** The careers of the core backend. Each call fails with an `HttpError`. */
export interface CareerApi {
  /** GET "/me/career/list". */
  getCarriere(options?: CallOptions): Promise<CareerListItem[]>;
  /** PUT "/me/career/favourite/{matricola}": the career the next sign-in picks. */
  setMatricolaPreferita(matricola: string, options?: CallOptions): Promise<void>;
  /** GET "/me/avenor/{matricola}"; the empty text asks for the figures of no career. */
  getCareerStats(matricola: string, options?: CallOptions): Promise<CareerStats>;
}

const seg = (value: string) => encodeURIComponent(value);

export function createCareerApi(client: ZLClient): CareerApi {
  return {
    getCarriere: async (options) =>
      mapCareers(await request<unknown>(client, { url: '/me/career/list', method: 'GET' }, options)),
    setMatricolaPreferita: async (matricola, options) => {
      await request(client, { url: `/me/career/favourite/${seg(matricola)}`, method: 'PUT' }, options);
    },
    getCareerStats: async (matricola, options) =>
      mapCareerStats(
        await request<unknown>(client, { url: `/me/avenor/${seg(matricola)}`, method: 'GET' }, options),
      ),
  };
}

/** The careers interface over the app's client for the core backend. */
export function useCareerApi(): CareerApi {
  const { client } = useAppRest();
  return useMemo(() => createCareerApi(client), [client]);
}
