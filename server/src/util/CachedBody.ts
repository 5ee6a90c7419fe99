import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type ContentCoding = 'br' | 'gzip';

const COMPRESSIBLE = /^text\/|[/+](json|javascript|xml)\b/;
const MIN_COMPRESSED_SIZE = 1024;

/**
 * A public answer whose content does not change while the server runs: its validator is computed once
 * and each compressed form at most once, at a quality too slow to spend on every request.
 */
export class CachedBody {
  readonly body: Buffer;
  /**
   * Weak, because the same content goes out in several encodings (br, gzip, none): a weak validator
   * still answers If-None-Match, which is all a revalidating browser sends.
   */
  readonly etag: string;
  readonly compressible: boolean;
  private readonly encoded = new Map<ContentCoding, Buffer>();

  constructor(
    body: string | Buffer,
    readonly type: string,
  ) {
    this.body = typeof body === 'string' ? Buffer.from(body) : body;
    this.etag = `W/"${createHash('sha256').update(this.body).digest('base64url').slice(0, 27)}"`;
    this.compressible = COMPRESSIBLE.test(type) && this.body.length >= MIN_COMPRESSED_SIZE;
  }

  /** The body in `coding`, compressed on first use (quality 11 costs ~0.4 s on 200 KiB: 9 above 64 KiB). */
  in(coding: ContentCoding): Buffer {
    let out = this.encoded.get(coding);
    if (!out) {
      out =
        coding === 'br'
          ? brotliCompressSync(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: this.body.length > 65536 ? 9 : 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipSync(this.body, { level: 9 });
      this.encoded.set(coding, out);
    }
    return out;
  }
}

export function cachedJson(value: unknown): CachedBody {
  return new CachedBody(JSON.stringify(value), 'application/json; charset=utf-8');
}

/** If-None-Match compares weakly: the W/ prefix on either side is ignored. */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

/** The coding of Accept-Encoding with the highest weight (Brotli on a tie); none without the header. */
export function preferredCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (coding: ContentCoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/**
 * Sends `cached` in the best coding the browser takes, or 304 without a body when the browser's copy
 * is still the current one.
 */
export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  cached: CachedBody,
  cacheControl: string,
): FastifyReply {
  reply.header('cache-control', cacheControl).header('etag', cached.etag);
  if (cached.compressible) reply.header('vary', 'accept-encoding');
  if (etagMatches(request.headers['if-none-match'], cached.etag)) return reply.code(304).send();
  const coding = cached.compressible ? preferredCoding(request.headers['accept-encoding']) : undefined;
  reply.type(cached.type);
  // The compression plugin leaves an answer alone once it carries a content-encoding.
  if (coding) return reply.header('content-encoding', coding).send(cached.in(coding));
  return reply.send(cached.body);
}
