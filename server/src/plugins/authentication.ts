import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type Provider from 'oidc-provider';
import { parseAccountId } from '../oauth/accountId.ts';
import type { Career, PeopleRepository, Person, Profile } from '../repositories/PeopleRepository.ts';

/** Who is calling: the person and career of the bearer token, and the role chosen by the profile headers. */
export interface AuthContext {
  accessToken: string;
  accountId: string;
  grantId: string | undefined;
  person: Person;
  /** The career the token was issued for. */
  career: Career;
  /** All careers of the person. */
  careers: Career[];
  profiles: Profile[];
  /** The chosen profile: from the headers, else the person's first one. */
  profile: Profile;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
  }
}

/** The "empty sub-profile" the client sends when a profile has none. */
export const EMPTY_DPROFILE = 'ZEL_D_PROFILE_VUOTO';

function deny(reply: FastifyReply, status: 401 | 403, message: string): FastifyReply {
  if (status === 401) reply.header('www-authenticate', 'Bearer');
  return reply.code(status).send({ error: status === 401 ? 'unauthorized' : 'forbidden', message });
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The profile named by the headers, `null` when the person has no such profile. */
export function chooseProfile(
  profiles: Profile[],
  profileHeader?: string,
  dprofileHeader?: string,
): Profile | null {
  // No header, or the "not chosen" values some clients send: the person's default role.
  if (profileHeader === undefined || profileHeader === '' || profileHeader === '0')
    return profiles[0] ?? null;
  const wantedDprofile =
    dprofileHeader === undefined || dprofileHeader === '' || dprofileHeader === EMPTY_DPROFILE
      ? undefined
      : dprofileHeader;
  const candidates = profiles.filter((p) => String(p.profile) === profileHeader);
  if (wantedDprofile === undefined) return candidates[0] ?? null;
  return candidates.find((p) => String(p.dprofile) === wantedDprofile) ?? null;
}

/**
 * The bearer check of every non-public route. It also enforces that a path naming a student number
 * (a `matricola` path parameter) names one of the caller's own careers.
 */
export function authenticate(provider: Provider, people: PeopleRepository): onRequestAsyncHookHandler {
  return async function checkBearer(request, reply) {
    if (request.routeOptions.config.public) return;
    const match = /^Bearer\s+([A-Za-z0-9\-._~+/]+=*)$/.exec(header(request, 'authorization') ?? '');
    if (!match) return deny(reply, 401, 'A bearer token is required.');
    const token = await provider.AccessToken.find(match[1]);
    const account = token?.accountId ? parseAccountId(token.accountId) : undefined;
    const person = account && people.person(account.username);
    const careers = person ? people.careers(person.username) : [];
    const career = careers.find((c) => c.matricola === account?.matricola);
    if (!token || !person || !career) return deny(reply, 401, 'The access token is not valid.');

    const profiles = people.profiles(person.username);
    const profile = chooseProfile(
      profiles,
      header(request, 'avenauthprofile'),
      header(request, 'avenauthd_profile'),
    );
    if (!profile) return deny(reply, 403, 'The requested profile is not one of the user’s profiles.');

    const { matricola } = (request.params ?? {}) as { matricola?: unknown };
    if (typeof matricola === 'string' && !careers.some((c) => c.matricola === matricola)) {
      return deny(reply, 403, 'The student number is not one of the user’s careers.');
    }

    request.auth = {
      accessToken: match[1],
      accountId: token.accountId!,
      grantId: token.grantId,
      person,
      career,
      careers,
      profiles,
      profile,
    };
  };
}

/** The caller of an authenticated route (the hook has run). */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Error('route is not behind the bearer check');
  return request.auth;
}
