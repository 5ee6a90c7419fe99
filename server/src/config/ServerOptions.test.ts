/*
 * Checks how environment variables become server options: parsing, then defaults and production
 * checks, then the warnings for the operator. The cases pass plain objects as the environment, so
 * the real one neither matters nor changes. Key derivation is tested by itself, on the same strong
 * secret.
 */
import {
  DEFAULT_CLIENT_SECRET,
  deriveKey,
  optionsFromEnv,
  resolveOptions,
  startupWarnings,
} from './ServerOptions.ts';

/**
 * 40 characters, above the production minimum of 32.
 */
const STRONG = 'x'.repeat(40);

describe('the client secret and production mode', () => {
  it('starts with no settings at all, on the development secret, and says so', () => {
    const options = resolveOptions(optionsFromEnv({}));
    expect(options.clientSecret).toBe(DEFAULT_CLIENT_SECRET);
    expect(startupWarnings(options)).toEqual([expect.stringContaining('OAUTH_CLIENT_SECRET is not set')]);
    expect(startupWarnings(resolveOptions(optionsFromEnv({ OAUTH_CLIENT_SECRET: STRONG })))).toEqual([]);
  });

  // Each row gives a name, the settings added to production mode and parts of the expected
  // message. Problems are gathered into one error, so the first row finds both of its texts in the
  // same message.
  it.each([
    ['no settings', {}, ['OAUTH_CLIENT_SECRET must be set', 'PUBLIC_URL must be set']],
    [
      'the development secret given explicitly',
      { OAUTH_CLIENT_SECRET: DEFAULT_CLIENT_SECRET, PUBLIC_URL: 'https://app.example' },
      ['OAUTH_CLIENT_SECRET must be set'],
    ],
    [
      'a short secret',
      { OAUTH_CLIENT_SECRET: 'short', PUBLIC_URL: 'https://app.example' },
      ['at least 32 characters'],
    ],
    [
      'a plain-http public address',
      { OAUTH_CLIENT_SECRET: STRONG, PUBLIC_URL: 'http://app.example' },
      ['PUBLIC_URL must be an https address'],
    ],
    [
      'the test controls',
      { OAUTH_CLIENT_SECRET: STRONG, PUBLIC_URL: 'https://app.example', FAULTS: '1' },
      ['FAULTS must be off'],
    ],
  ])('production refuses to start with %s', (_case, env, problems) => {
    // Wrapped in a function because `toThrow` has to make the call itself.
    const start = () => resolveOptions(optionsFromEnv({ NODE_ENV: 'production', ...env }));
    for (const problem of problems) expect(start).toThrow(problem);
  });

  it('production starts with a real secret behind https', () => {
    const options = resolveOptions(
      optionsFromEnv({
        NODE_ENV: 'production',
        OAUTH_CLIENT_SECRET: STRONG,
        PUBLIC_URL: 'https://app.example/x',
      }),
    );
    // The path "/x" is gone: only the origin of the address is kept.
    expect(options).toMatchObject({ production: true, publicUrl: 'https://app.example' });
    expect(startupWarnings(options)).toEqual([]);
  });

  it('derives a different key for every use, none of them the secret', () => {
    const keys = ['photo-url signature', 'return-url signature'].map((use) => deriveKey(STRONG, use));
    expect(keys[0].equals(keys[1])).toBe(false);
    for (const key of keys) expect(key.toString('utf8')).not.toContain(STRONG);
    // Derivation has no random part, so the same secret and use give the same key again, while one
    // more character in the secret changes it.
    expect(deriveKey(STRONG, 'photo-url signature').equals(keys[0])).toBe(true);
    expect(deriveKey(`${STRONG}y`, 'photo-url signature').equals(keys[0])).toBe(false);
  });
});

describe('APP_UPDATE', () => {
  it.each([
    [undefined, 'off'],
    ['optional', 'optional'],
    ['compulsory', 'compulsory'],
  ])('%s → %s', (value, mode) => {
    expect(resolveOptions(optionsFromEnv({ APP_UPDATE: value })).appUpdate).toBe(mode);
  });

  it('refuses an unknown mode instead of ignoring it', () => {
    // The error comes from reading the environment, before any defaults are filled in.
    expect(() => optionsFromEnv({ APP_UPDATE: 'always' })).toThrow('APP_UPDATE must be one of');
  });
});
