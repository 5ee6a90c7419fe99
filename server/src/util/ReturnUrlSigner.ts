import { createHmac, timingSafeEqual } from 'node:crypto';

const SIGNATURE = '__zl1';
const MARKERS = ['__zl0', '__zl1'];

/**
 * Signs return addresses handed between the institution's services: the signature covers the path
 * and the query, so a holder cannot add or change parameters without the backend re-signing.
 */
export class ReturnUrlSigner {
  constructor(private readonly key: Buffer) {}

  sign(address: string): string {
    const url = new URL(address);
    for (const marker of MARKERS) url.searchParams.delete(marker);
    url.searchParams.set(SIGNATURE, this.signature(url));
    return url.href;
  }

  /** True when the address carries a signature made by this signer. */
  verify(address: string): boolean {
    const url = new URL(address);
    const given = url.searchParams.get(SIGNATURE);
    if (!given) return false;
    for (const marker of MARKERS) url.searchParams.delete(marker);
    const expected = Buffer.from(this.signature(url));
    const actual = Buffer.from(given);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** The signed address with extra query entries set (existing ones replaced). */
  resign(address: string, extra: Record<string, string>): string {
    const url = new URL(address);
    for (const [name, value] of Object.entries(extra)) url.searchParams.set(name, value);
    return this.sign(url.href);
  }

  private signature(url: URL): string {
    return createHmac('sha256', this.key)
      .update(`${url.origin}${url.pathname}?${url.searchParams}`)
      .digest('base64url');
  }
}
