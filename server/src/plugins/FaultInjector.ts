import type { FastifyReply, FastifyRequest } from 'fastify';

export interface FaultRuleInput {
  /** Prefix of the request path (without the query) that the rule applies to. */
  path: string;
  method?: string;
  status?: number;
  /** With `status`: a text body in place of the JSON one, as backends that answer a text key send it. */
  body?: string;
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
  /**
   * Only requests whose `x-test-journey` header carries this value: journeys that run side by side
   * against one server each fail their own requests only.
   */
  journey?: string;
}

/** The request header that names the journey a request belongs to. */
export const JOURNEY_HEADER = 'x-test-journey';

interface FaultRule {
  prefix: string;
  method?: string;
  status?: number;
  body?: string;
  delayMs: number;
  drop: boolean;
  remaining: number;
  journey?: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Test-only rules that make matching requests slow, fail or lose their connection. */
export class FaultInjector {
  private rules: FaultRule[] = [];

  /**
   * Adds a rule. Paths are plain prefixes, never patterns: a caller's expression could backtrack for
   * minutes on every request.
   */
  add(input: FaultRuleInput): void {
    this.rules.push({
      prefix: input.path,
      method: input.method?.toUpperCase(),
      status: input.status,
      body: input.body,
      delayMs: input.delayMs ?? 0,
      drop: input.drop ?? false,
      remaining: input.times ?? Number.POSITIVE_INFINITY,
      journey: input.journey,
    });
  }

  /**
   * Removes the rules of one journey, or, without one, every rule that belongs to no journey: a journey
   * that clears its faults never takes away the faults another journey is relying on just then.
   */
  clear(journey?: string): void {
    this.rules = this.rules.filter((r) => r.journey !== journey);
  }

  get size(): number {
    return this.rules.length;
  }

  /** Applies the first matching rule; returns true when the request was answered or dropped. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split('?')[0];
    const journey = request.headers[JOURNEY_HEADER];
    const rule = this.rules.find(
      (r) =>
        r.remaining > 0 &&
        (!r.method || r.method === request.method) &&
        (r.journey === undefined || r.journey === journey) &&
        path.startsWith(r.prefix),
    );
    if (!rule) return false;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return true;
    }
    if (rule.status && rule.body !== undefined) {
      await reply.code(rule.status).type('text/plain; charset=utf-8').send(rule.body);
      return true;
    }
    if (rule.status) {
      await reply
        .code(rule.status)
        .send({ error: 'injected_fault', message: `Injected status ${rule.status}.` });
      return true;
    }
    return false;
  }
}
