import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { authOf } from '../../plugins/authentication.ts';
import { CareerRepository, readCareerInfo, type CareerFigures } from '../../repositories/CareerRepository.ts';
import { LibrettoRepository } from '../../repositories/LibrettoRepository.ts';
import { weightedAverage } from '../libretto/averages.ts';
import { matricolaParams } from './meRoutes.ts';

type ByMatricola = { Params: { matricola: string } };

/**
 * The careers of the signed-in person (the personal area's change of career and its favourite) and
 * each career's figures. A path's student number must be one of the caller's careers (the bearer check
 * refuses any other with 403).
 */
export async function careerRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const info = readCareerInfo();
  const favourites = new CareerRepository(ctx.db);
  const plans = new LibrettoRepository(ctx.db);

  app.get('/me/career/list', async (request) =>
    authOf(request).careers.map((career) => {
      const known = info.get(career.matricola);
      return {
        matricola: career.matricola,
        desc_tipo_carriera: known?.type ?? { it: career.tipoCorso, en: career.tipoCorso },
        desc_stato_carriera: known?.state ?? { it: '', en: '' },
      };
    }),
  );

  app.put<ByMatricola>(
    '/me/career/favourite/:matricola',
    { schema: { params: matricolaParams } },
    async (request) => {
      favourites.markFavourite(authOf(request).person.username, request.params.matricola);
      return {};
    },
  );

  // The figures follow the study plan, so that they agree with the grade book; a closed career whose
  // plan is no longer kept answers its final figures, and a career without either has none yet (zeros).
  app.get<ByMatricola>(
    '/me/avenor/:matricola',
    { schema: { params: matricolaParams } },
    async (request): Promise<CareerFigures> => {
      const { matricola } = request.params;
      if (plans.plan(matricola)) {
        const courses = plans.courses(matricola);
        const credits = (list: typeof courses) => list.reduce((sum, c) => sum + c.cfu, 0);
        return {
          given_cfu: credits(courses.filter((c) => c.state !== 'todo')),
          mean: weightedAverage(
            courses
              .filter((c) => c.state === 'passed' && c.voto !== null)
              .map((c) => ({ cfu: c.cfu, voto: c.voto ?? 0 })),
          ),
          planned_cfu: credits(courses),
        };
      }
      return info.get(matricola)?.figures ?? { given_cfu: 0, mean: 0, planned_cfu: 0 };
    },
  );
}
