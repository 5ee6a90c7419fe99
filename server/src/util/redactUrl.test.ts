/*
 * Runs a table of addresses through redactUrl and compares each result with the exact text a log
 * may hold. The rows place secrets in the path, the query, the fragment and a nested address, some
 * of them spelled with escapes, doubled slashes or other letter case. The last rows hold no secret
 * and must come back unchanged.
 */
import { redactUrl } from './redactUrl.ts';

describe('redactUrl', () => {
  // A matching path is rebuilt from its decoded form, so the "%2F" row expects a plain slash. A
  // query name keeps its raw spelling: "access%255Ftoken" takes two decoding rounds to match, yet
  // is printed as it came.
  it.each([
    ['/avenor_app/rest/zel/oauth/token/refresh/RT1', '/avenor_app/rest/zel/oauth/token/refresh/[redacted]'],
    ['/avenor_app/rest/zel/oauth/token/get/C1?x=1', '/avenor_app/rest/zel/oauth/token/get/[redacted]?x=1'],
    ['/avenor_app/rest/zel/oauth/token/refresh//RT1', '/avenor_app/rest/zel/oauth/token/refresh/[redacted]'],
    ['/avenor_app/rest//zel//oauth/token/refresh/RT1', '/avenor_app/rest/zel/oauth/token/refresh/[redacted]'],
    ['/avenor_app/rest/zel/oauth/token/refresh%2FRT1', '/avenor_app/rest/zel/oauth/token/refresh/[redacted]'],
    ['/avenor_app/rest/ZEL/oauth/Token/refresh/RT1', '/avenor_app/rest/ZEL/oauth/Token/refresh/[redacted]'],
    ['/avenor_app/agenda/api/ical/AT1.ics', '/avenor_app/agenda/api/ical/[redacted]'],
    ['/avenor_app/agenda/api//ical/AT1.ics?x=1', '/avenor_app/agenda/api/ical/[redacted]?x=1'],
    ['/s?access_token=AT1&lang=IT', '/s?access_token=[redacted]&lang=IT'],
    ['/s?access%5Ftoken=AT1&lang=IT', '/s?access%5Ftoken=[redacted]&lang=IT'],
    ['/s?access%255Ftoken=AT1', '/s?access%255Ftoken=[redacted]'],
    ['/s?ACCESS_TOKEN=AT1', '/s?ACCESS_TOKEN=[redacted]'],
    ['/s?%63ode=C1&state=s', '/s?%63ode=[redacted]&state=s'],
    ['/p/anna.svg?sig=S1', '/p/anna.svg?sig=[redacted]'],
    ['/app/#access_token=AT1&x=1', '/app/#access_token=[redacted]&x=1'],
    [
      '/s?returnURL=http%3A%2F%2Fh%2Fapp%2F%3Fcode%3DC1',
      '/s?returnURL=http%3A%2F%2Fh%2Fapp%2F%3Fcode%3D%5Bredacted%5D',
    ],
    ['http://127.0.0.1/avenor_app/app/?code=C1&x=1', 'http://127.0.0.1/avenor_app/app/?code=[redacted]&x=1'],
    ['/avenor_app/rest/zel/public/props?lang=IT', '/avenor_app/rest/zel/public/props?lang=IT'],
    ['/s?codes=1&decode=2&%ZZ=3', '/s?codes=1&decode=2&%ZZ=3'],
    ['Home', 'Home'],
  ])('%s → %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
    // A row with a new secret text needs that text added to this list, or only the exact
    // comparison covers it.
    for (const secret of ['AT1', 'RT1', 'C1', 'S1']) expect(redactUrl(url)).not.toContain(secret);
  });
});
