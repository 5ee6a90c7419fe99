import type { FastifyInstance, FastifyRequest } from 'fastify';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** "name" or "name:port" of a loopback address, as a Host header carries it; undefined otherwise. */
function loopbackHost(host: string): string | undefined {
  const match = /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  if (!match || !LOOPBACK_NAMES.has(match[1])) return undefined;
  if (match[2] !== undefined && Number(match[2]) > 65535) return undefined;
  return match[0];
}

/**
 * The origin of absolute addresses the server hands out (sign-in, sign-out, discovery, links). With a
 * public address it is always that one; otherwise the loopback origin the caller used. Any other Host
 * is refused outright (see `refuseForeignHosts`), so a forged one can never send people elsewhere.
 */
export function trustedOrigin(publicUrl: string | undefined) {
  const publicHost = publicUrl ? new URL(publicUrl).host : undefined;
  const hostAllowed = (host: string): boolean =>
    loopbackHost(host) !== undefined || (publicHost !== undefined && host.toLowerCase() === publicHost);
  return {
    hostAllowed,
    originOf(request: FastifyRequest): string {
      if (publicUrl) return publicUrl;
      const host = loopbackHost(request.host);
      if (!host) throw Object.assign(new Error('Unknown host.'), { statusCode: 400, code: 'bad_host' });
      return `http://${host}`;
    },
  };
}

/** Answers 400 to a request whose Host (or forwarded host, behind the proxy) is not this server's. */
export function refuseForeignHosts(app: FastifyInstance, hostAllowed: (host: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const hosts = [
      request.headers.host ?? '',
      ...(request.host !== request.headers.host ? [request.host] : []),
    ];
    if (hosts.every(hostAllowed)) return;
    return reply
      .code(400)
      .header('cache-control', 'no-store')
      .send({ error: 'bad_host', message: 'This server does not answer for that host name.' });
  });
}
