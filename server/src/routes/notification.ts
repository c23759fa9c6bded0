import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import type { AppContext } from '../context.ts';
import { toLocalIso } from '../lib/time.ts';

interface EntryRow {
  id: number;
  notification_type: number;
  link_id: number;
  message: string;
  is_read: number;
  created_at: number;
}

const historyList = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: { type: 'integer' },
      notificationType: { type: 'integer' },
      linkId: { type: 'integer' },
      createDate: { type: 'string' },
      message: { type: 'string' },
      isRead: { type: 'integer' },
    },
  },
} as const;

const statementList = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: { type: 'integer' },
      notificationType: { type: 'integer' },
      createDate: { type: 'string' },
      message: { type: 'string' },
    },
  },
} as const;

export function notificationRoutes(app: FastifyInstance, ctx: AppContext, auth: onRequestHookHandler): void {
  const history = ctx.db.prepare<[number], EntryRow>(
    'SELECT id, notification_type, link_id, message, is_read, created_at FROM history WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const statements = ctx.db.prepare<[number], EntryRow>(
    'SELECT id, notification_type, 0 AS link_id, message, 1 AS is_read, created_at FROM statements WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const markRead = ctx.db.prepare('UPDATE history SET is_read = 1 WHERE user_id = ? AND is_read = 0');

  app.get(
    '/api/Notification/GetHistoryByNotificationType',
    { onRequest: auth, schema: { response: { 200: historyList } } },
    async (request) =>
      history.all(request.userId).map((row) => ({
        id: row.id,
        notificationType: row.notification_type,
        linkId: row.link_id,
        createDate: toLocalIso(row.created_at),
        message: row.message,
        isRead: row.is_read,
      })),
  );

  // Spelt as the server spells it.
  app.get('/api/Notification/GetStatments', { onRequest: auth, schema: { response: { 200: statementList } } }, async (request) =>
    statements.all(request.userId).map((row) => ({
      id: row.id,
      notificationType: row.notification_type,
      createDate: toLocalIso(row.created_at),
      message: row.message,
    })),
  );

  app.put('/api/Notification/ReadNotification', { onRequest: auth }, async (request) => ({
    updated: markRead.run(request.userId).changes,
  }));
}
