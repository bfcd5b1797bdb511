import type { FastifyReply, FastifyRequest } from 'fastify';

const allowedHeaders = [
  'X-APP-ID',
  'X-APP-VERSION',
  'X-LANG',
  'X-DEVICE',
  'X-DEVICE-TYPE',
  'X-Request-Secret',
  'X-ACCESS-TOKEN',
  'Accept',
  'Content-Type',
].join(', ');

/**
 * Lets the application post to the API when its page comes from another origin (Expo's
 * development server). Only the API gets these headers: the test switches under
 * /__standin/ stay out of reach of other sites' pages.
 * Returns true when it answered a preflight itself.
 */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !origin || !request.url.startsWith('/apis/')) return false;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  if (request.method !== 'OPTIONS') return false;
  reply
    .code(204)
    .header('Access-Control-Allow-Methods', 'POST')
    .header('Access-Control-Allow-Headers', allowedHeaders)
    .header('Access-Control-Max-Age', '600')
    .send();
  return true;
}
