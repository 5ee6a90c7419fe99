import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Signs the addresses of people's photos. Pages draw them with image elements, which send no bearer
 * token, so the address itself carries the proof that the backend handed it out.
 */
export class PhotoSigner {
  constructor(private readonly key: Buffer) {}

  signature(file: string): string {
    return createHmac('sha256', this.key).update(file).digest('base64url');
  }

  verify(file: string, signature: string | undefined): boolean {
    if (!signature) return false;
    const expected = Buffer.from(this.signature(file));
    const actual = Buffer.from(signature);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}
