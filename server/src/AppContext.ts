import type { FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';
import type { AppUpdateMode, ResolvedOptions } from './config/ServerOptions.ts';
import type { Db } from './db/openDatabase.ts';
import type { TokenService } from './oauth/TokenService.ts';
import type { CareerTickets } from './oauth/CareerTickets.ts';
import type { LoginThrottle } from './oauth/LoginThrottle.ts';
import type { FaultInjector } from './plugins/FaultInjector.ts';
import type { CatalogRepository } from './repositories/CatalogRepository.ts';
import type { PeopleRepository } from './repositories/PeopleRepository.ts';
import type { SettingsRepository } from './repositories/SettingsRepository.ts';
import type { TagsRepository } from './repositories/TagsRepository.ts';
import type { Catalog } from './db/seedFiles.ts';
import type { AnalyticsLog } from './routes/analytics/AnalyticsLog.ts';
import type { TestTexts } from './i18n/TestTexts.ts';
import type { PhotoSigner } from './util/PhotoSigner.ts';
import type { ReturnUrlSigner } from './util/ReturnUrlSigner.ts';

/** Everything the route plugins share; handed to each as its `ctx` option. */
export interface AppContext {
  options: ResolvedOptions;
  db: Db;
  catalog: Catalog;
  people: PeopleRepository;
  settings: SettingsRepository;
  tags: TagsRepository;
  services: CatalogRepository;
  provider: Provider;
  tokens: TokenService;
  careerTickets: CareerTickets;
  loginThrottle: LoginThrottle;
  returnUrls: ReturnUrlSigner;
  photos: PhotoSigner;
  analytics: AnalyticsLog;
  faults: FaultInjector | undefined;
  /**
   * The forced app-version answer: APP_UPDATE at start, changed by a test control for everyone or for
   * one person (so that parallel journeys do not see each other's prompt).
   */
  appUpdate: {
    mode: AppUpdateMode;
    byPerson: Map<string, AppUpdateMode>;
    /** The stem of the prompt's message for one person (test controls), in place of the usual one. */
    textByPerson?: Map<string, string>;
  };
  /** Texts added by test controls (FAULTS only), served with the bundles. */
  testTexts?: TestTexts;
  /** The origin the caller sees: PUBLIC_URL when set, else the loopback origin the request came to. */
  originOf(request: FastifyRequest): string;
}

/** Options of every route plugin. */
export interface RouteOptions {
  ctx: AppContext;
}
