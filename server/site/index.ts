import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { createSession, endSessionsOf } from '../api/foundation';
import type { ApiModule, Db } from '../api/types';
import { registerCheckout } from './checkout';
import { demoPatientEmail, schema, seed } from './orders';
import { registerPages } from './pages';

export { createOrder, demoOrders, demoPatientEmail, paymentPath } from './orders';
export { doctorProfileEditorPath, sendMissingPage } from './pages';
export { wantsAppView } from './html';

/** The site's tables and demo orders, set up with the API's modules. */
export const siteModule: ApiModule = { name: 'site', handlers: {}, schema, seed };

/**
 * The pages of the service's site that the application opens: the checkout and its result
 * pages, the information pages, the document viewer and the doctor's profile editor.
 * Site images are served from server/site/img/ under /img/.
 */
export function registerSite(app: FastifyInstance, db: Db, opts: { control: boolean }): void {
  registerCheckout(app, db, randomBytes(32));
  registerPages(app, db);
  if (opts.control) registerSessionSwitch(app, db);
  if (opts.control) registerEndSessionSwitch(app, db);
}

function accountOf(db: Db, body: unknown): { id: number } | undefined {
  const email =
    body && typeof body === 'object' && typeof (body as { email?: unknown }).email === 'string'
      ? (body as { email: string }).email
      : demoPatientEmail;
  return db.prepare('SELECT id FROM users WHERE email = ? ORDER BY id LIMIT 1').get(email) as
    { id: number } | undefined;
}

/**
 * Ends every session of an account (the demo patient by default), as signing out on another
 * phone or a password reset would: the application's next request with its token is refused.
 */
function registerEndSessionSwitch(app: FastifyInstance, db: Db): void {
  app.post('/__standin/end-session', async (request, reply) => {
    const user = accountOf(db, request.body);
    if (!user) return reply.code(404).send({ status_code: 404, message: 'No such account' });
    return { status_code: 200, user_id: user.id, ended: endSessionsOf(db, user.id) };
  });
}

/**
 * A test switch beside the others under /__standin/: a session for an existing account
 * (the demo patient by default), so browser tests reach the checkout before sign-in exists.
 */
function registerSessionSwitch(app: FastifyInstance, db: Db): void {
  app.post('/__standin/session', async (request, reply) => {
    const user = accountOf(db, request.body);
    if (!user) return reply.code(404).send({ status_code: 404, message: 'No such account' });
    return { status_code: 200, user_id: user.id, token: createSession(db, user.id) };
  });
}
