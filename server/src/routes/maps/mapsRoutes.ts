/*
 * Serves the campus map from a model held in memory, with the database used for favourites alone.
 * Registration loads the model and builds the search over it; the handlers then just read both.
 * Some return the model's own objects, so code that changed one would change later answers too.
 * Schemas settle the form of the input first, and the handlers then decide on 403 for a foreign
 * person id or 404 for an unknown key.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { CampusSearch, type SearchRequest } from '../../campus/CampusSearch.ts';
import { MODEL_FILE, type CampusModel } from '../../campus/generateCampusModel.ts';
import { authOf } from '../../plugins/authentication.ts';
import { CampusFavouritesRepository } from '../../repositories/CampusFavouritesRepository.ts';

const code = { type: 'string', minLength: 1, maxLength: 20, pattern: '^[A-Za-z0-9]+$' } as const;
const time = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2})?$' } as const;

/**
 * The six filter fields must be present even when unused; a null or an empty list then leaves a
 * criterion unset. A place is either * or a code of two to five letters or digits.
 */
const searchBody = {
  type: 'object',
  required: ['testo', 'filtro', 'posizione'],
  properties: {
    testo: { type: 'string', maxLength: 200 },
    posizione: {
      type: 'object',
      required: ['lat', 'lng'],
      properties: {
        lat: { type: 'number', minimum: -90, maximum: 90 },
        lng: { type: 'number', minimum: -180, maximum: 180 },
      },
    },
    filtro: {
      type: 'object',
      required: [
        'numeroFiltriImpostati',
        'cosaStaiCercando',
        'luogoCercato',
        'disponibilitaAulaCercata',
        'tipoAulaCercata',
        'dotazioneAulaCercata',
      ],
      properties: {
        numeroFiltriImpostati: { type: 'integer', minimum: 0, maximum: 5 },
        cosaStaiCercando: { anyOf: [{ type: 'null' }, { type: 'string', enum: ['A', 'E'] }] },
        luogoCercato: {
          type: 'array',
          maxItems: 50,
          items: { type: 'string', pattern: '^(\\*|[A-Za-z0-9]{2,5})$' },
        },
        disponibilitaAulaCercata: {
          anyOf: [
            { type: 'null' },
            { type: 'object', required: ['da', 'a'], properties: { da: time, a: time } },
          ],
        },
        tipoAulaCercata: code,
        dotazioneAulaCercata: { type: 'array', maxItems: 20, items: code },
      },
    },
  },
} as const;

const favouriteBody = {
  type: 'object',
  required: ['persona_id', 'preferito_dn'],
  properties: {
    persona_id: { anyOf: [{ type: 'string', pattern: '^\\d{1,12}$' }, { type: 'integer' }] },
    preferito_dn: code,
    id: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }] },
  },
} as const;

const params = (properties: Record<string, unknown>) => ({
  type: 'object',
  required: Object.keys(properties),
  properties,
});
/**
 * No leading zero and nine digits at most, so Number gives an exact positive integer; the delete
 * route uses it for favourite ids as well.
 */
const idaula = { type: 'string', pattern: '^[1-9]\\d{0,8}$' } as const;

let cachedModel: CampusModel | undefined;
/** The checked-in campus model (or the one CAMPUS_MODEL_FILE names, for benchmarks), read once per process. */
export function campusModel(): CampusModel {
  const file = process.env.CAMPUS_MODEL_FILE || MODEL_FILE;
  // Later calls ignore a changed CAMPUS_MODEL_FILE. If reading or parsing throws, nothing is
  // cached and the next call tries again. The cast checks nothing, so the file has to match
  // CampusModel.
  return (cachedModel ??= JSON.parse(readFileSync(file, 'utf8')) as CampusModel);
}

/** The campus spaces backend: the model, its search, favourites per person and classroom occupancy. */
export async function mapsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // Loaded while the plugin registers, so an unreadable file shows up at startup rather than in a
  // request.
  const model = campusModel();
  const search = new CampusSearch(model);
  const favourites = new CampusFavouritesRepository(ctx.db);
  const idOf = (request: Parameters<typeof authOf>[0]) => authOf(request).person.idPersona;

  app.get('/spazi/', async () => model.spazi);
  app.get<{ Params: { name: string } }>(
    '/valoreDominio/:name',
    { schema: { params: params({ name: { type: 'string', maxLength: 40 } }) } },
    async (request, reply) => {
      const domain = (model.domini as Record<string, unknown>)[request.params.name];
      return domain ?? reply.code(404).send({ error: 'Unknown value domain.' });
    },
  );
  app.get('/ricerca/suggerimenti', async () => model.suggerimenti);
  app.post<{ Body: SearchRequest }>('/ricerca', { schema: { body: searchBody } }, async (request) =>
    search.search(request.body),
  );

  app.get<{ Params: { persona: string } }>(
    '/ricerca/preferito/:persona',
    { schema: { params: params({ persona: { type: 'string', pattern: '^\\d{1,12}$' } }) } },
    async (request, reply) => {
      const me = idOf(request);
      // The path value is a string and the person's id a number, so without Number the strict
      // comparison would refuse everyone.
      if (Number(request.params.persona) !== me)
        return reply.code(403).send({ error: 'Not your favourites.' });
      return favourites.list(me);
    },
  );
  app.post<{ Body: { persona_id: string | number; preferito_dn: string } }>(
    '/ricerca/preferito/',
    { schema: { body: favouriteBody } },
    async (request, reply) => {
      const me = idOf(request);
      if (Number(request.body.persona_id) !== me)
        return reply.code(403).send({ error: 'Not your favourites.' });
      // Stores under the signed-in person's id; the body's persona_id has served just for the
      // check above.
      return favourites.add(me, request.body.preferito_dn);
    },
  );
  app.delete<{ Params: { id: string } }>(
    '/ricerca/preferito/:id',
    { schema: { params: params({ id: idaula }) } },
    async (request, reply) => {
      // remove gets the owner along with the key, so a missing favourite and another person's both
      // end in the same 404.
      if (!favourites.remove(idOf(request), Number(request.params.id))) {
        return reply.code(404).send({ error: 'No such favourite.' });
      }
      return { removed: true };
    },
  );

  // Relies on the model having an occupazione entry for every classroom, even one without lessons.
  // Equipment or software may be absent for a known classroom, which gives an empty list instead
  // of a 404.
  const known = (id: string) => model.occupazione[Number(id)] !== undefined;
  // Replaces codes with their labels, keeping order and length; a code missing from the table
  // becomes its own label, so XYZ yields { it: 'XYZ', en: 'XYZ' }.
  const texts = (codes: string[], table: Array<{ valore: string; desc: { it: string; en: string } }>) =>
    codes.map((c) => table.find((t) => t.valore === c)?.desc ?? { it: c, en: c });
  app.get<{ Params: { idaula: string } }>(
    '/ricerca/aula/dotazioni/:idaula',
    { schema: { params: params({ idaula }) } },
    async (request, reply) =>
      known(request.params.idaula)
        ? texts(model.dotazioni[Number(request.params.idaula)] ?? [], model.domini.CAMPUS_DOTAZIONI_AULA)
        : reply.code(404).send({ error: 'Unknown classroom.' }),
  );
  app.get<{ Params: { idaula: string } }>(
    '/ricerca/aula/software/:idaula',
    { schema: { params: params({ idaula }) } },
    async (request, reply) =>
      known(request.params.idaula)
        ? (model.software[Number(request.params.idaula)] ?? []).map((name) => ({ it: name, en: name }))
        : reply.code(404).send({ error: 'Unknown classroom.' }),
  );
  // A free day is an empty list, which ?? lets through; undefined, for an unknown classroom,
  // becomes the 404.
  app.get<{ Params: { idaula: string; day: string } }>(
    '/ricerca/aula/occupazione/:idaula/:day',
    { schema: { params: params({ idaula, day: { type: 'string', pattern: '^\\d{8}$' } }) } },
    async (request, reply) =>
      search.occupancy(Number(request.params.idaula), request.params.day) ??
      reply.code(404).send({ error: 'Unknown classroom.' }),
  );
}
