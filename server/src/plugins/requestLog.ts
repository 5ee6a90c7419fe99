import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One line per answer where Fastify writes two ("incoming request", "request completed"): every failed
 * answer (status 400 and above, at warn; errors at error) and, of the others, the share `sample` (1: all,
 * 0: none). Writing a line per request costs a good part of the throughput of these small answers.
 */
export class SampledRequestLog extends LogController {
  constructor(private readonly sample: number) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = Math.round(reply.elapsedTime * 10) / 10;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
    } else if (reply.statusCode >= 400) {
      reply.log.warn({ req: request, res: reply, responseTime }, 'request completed');
    } else if (this.sample >= 1 || (this.sample > 0 && Math.random() < this.sample)) {
      reply.log.info({ req: request, res: reply, responseTime }, 'request completed');
    }
  }
}
