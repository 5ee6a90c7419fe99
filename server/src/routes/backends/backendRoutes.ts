import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../AppContext.ts';
import { agendaRoutes } from '../agenda/agendaRoutes.ts';
import { calendarLinksRoutes } from '../agenda/calendarLinksRoutes.ts';
import { customEventsRoutes } from '../agenda/customEventsRoutes.ts';
import { contactsRoutes } from '../agenda/contactsRoutes.ts';
import { reservationRoutes } from '../agenda/reservationRoutes.ts';
import { aidsRoutes } from '../iae/aidsRoutes.ts';
import { iaeRoutes } from '../iae/iaeRoutes.ts';
import { librettoRoutes } from '../libretto/librettoRoutes.ts';
import { mapsRoutes } from '../maps/mapsRoutes.ts';

/**
 * The agenda backend ("/avenor_app/agenda/api") and the other institution backends under
 * "/avenor_app/ext/{iae,libretto,maps,ausili}". Each is its own prefix behind the bearer check;
 * their routes live in the plugins listed here, each registered relative to its prefix.
 */
export const BACKEND_PREFIXES = {
  agenda: '/avenor_app/agenda/api',
  iae: '/avenor_app/ext/iae',
  libretto: '/avenor_app/ext/libretto',
  maps: '/avenor_app/ext/maps',
  ausili: '/avenor_app/ext/ausili',
} as const;

export type BackendName = keyof typeof BACKEND_PREFIXES;

/** Route plugins per backend; a feature adds its plugin to the list of its backend. */
export const BACKEND_ROUTES: Record<
  BackendName,
  Array<(app: FastifyInstance, options: RouteOptions) => Promise<void>>
> = {
  agenda: [agendaRoutes, customEventsRoutes, calendarLinksRoutes, contactsRoutes, reservationRoutes],
  iae: [iaeRoutes],
  libretto: [librettoRoutes],
  maps: [mapsRoutes],
  ausili: [aidsRoutes],
};
