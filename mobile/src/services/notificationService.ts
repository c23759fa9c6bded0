import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { HistoryEntry, StatementEntry } from './records';

async function getHistory(): Promise<HistoryEntry[]> {
  const response = await request('GetHistoryByNotificationType');
  return response.data;
}

async function getStatement(): Promise<StatementEntry[]> {
  // The server spells the action this way.
  const response = await request('GetStatments');
  return response.data;
}

/** Marks every unread history entry of the signed-in resident as read. */
async function sendIsRead(): Promise<unknown> {
  const response = await request('ReadNotification');
  return response.data;
}

export const NotificationService = withRequestNames({ getHistory, getStatement, sendIsRead });
