import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Brotli or gzip, as the browser accepts, on every text answer above 1 KiB (scripts, stylesheets, JSON,
 * HTML, SVG); fonts (woff2 is compressed already) and images are left alone. Call before the routes are
 * registered, on the root instance: the plugin attaches itself to each route as it is added.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}
