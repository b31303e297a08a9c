// Development-only helpers for the tests: read the latest code sent to a number, end a
// number's sessions, or age its access tokens. Loopback peers only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { isLoopbackAddress } from '../addresses';
import type { ServerContext } from '../context';
import { HttpError, notFound, parseInput } from '../errors';
import type { DevOutboxSender } from '../senders';
import { revokeSession } from './auth';
import { registerDoubtDevRoutes } from './doubts';

/**
 * Re-exported so that importers of this module can reach the check the hook below uses.
 */
export { isLoopbackAddress };

const phoneOnly = z.object({
  phone: z.string().regex(/^\d{10}$/, 'must be a 10-digit mobile number'),
});

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  outbox: DevOutboxSender,
): void {
  // Registering a nested scope confines the hook to the routes added inside it; the rest of the
  // app is unaffected.
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request: FastifyRequest) => {
      // The address comes from the socket, not from a header the caller can write. `onRequest`
      // runs before the body is parsed, so refused calls stop early.
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        throw new HttpError(403, 'forbidden', 'Development routes answer only on this machine.');
      }
    });

    scope.get('/dev/outbox/latest', async (request) => {
      const { phone } = parseInput(phoneOnly, request.query, 'query');
      const entry = outbox.latest(phone);
      if (!entry) throw notFound('not_found', 'No code has been sent to this number.');
      return {
        ok: true,
        data: { phone: entry.phone, code: entry.code, brand: entry.brand, sent_at: entry.sentAt },
      };
    });

    // Sessions already revoked are left out, so a repeated call reports 0. The phone is matched
    // across brands.
    const sessionsOf = ctx.db.prepare(
      `SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE u.phone = ? AND s.revoked_at IS NULL`,
    );

    scope.post('/dev/sessions/revoke', async (request) => {
      const { phone } = parseInput(phoneOnly, request.body, 'body');
      const sessions = sessionsOf.all(phone) as { id: number }[];
      for (const session of sessions) revokeSession(ctx, session.id, 'revoked_by_dev_route');
      return { ok: true, data: { revoked: sessions.length } };
    });

    const expire = ctx.db.prepare(
      `UPDATE access_tokens SET expires_at = ? WHERE session_id IN (
         SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ?)`,
    );

    scope.post('/dev/access-tokens/expire', async (request) => {
      const { phone } = parseInput(phoneOnly, request.body, 'body');
      // One millisecond before the current clock puts the expiry in the past. Only `access_tokens`
      // is updated, so refresh tokens keep working.
      const changed = expire.run(ctx.now() - 1, phone);
      return { ok: true, data: { expired: changed.changes } };
    });

    // These routes must be registered on `scope`, not `app`, because they have no peer check of
    // their own and rely on the hook above.
    registerDoubtDevRoutes(scope, ctx);
  });
}
