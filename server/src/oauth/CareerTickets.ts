import { randomBytes } from 'node:crypto';

interface Ticket {
  accountId: string;
  clientId: string;
  expires: number;
}

/**
 * One-time tickets of the career change: issued after the access token was checked, redeemed by the
 * sign-in interaction so that the person is not asked for the password again.
 */
export class CareerTickets {
  private readonly tickets = new Map<string, Ticket>();

  constructor(private readonly ttlMs = 120_000) {}

  issue(accountId: string, clientId: string): string {
    const now = Date.now();
    for (const [id, t] of this.tickets) if (t.expires < now) this.tickets.delete(id);
    const id = randomBytes(24).toString('base64url');
    this.tickets.set(id, { accountId, clientId, expires: now + this.ttlMs });
    return id;
  }

  /** The ticket's account when it is valid for `clientId`; a ticket works once. */
  redeem(id: string, clientId: string): string | undefined {
    const ticket = this.tickets.get(id);
    this.tickets.delete(id);
    if (!ticket || ticket.expires < Date.now() || ticket.clientId !== clientId) return undefined;
    return ticket.accountId;
  }
}
