import { rejectsOnRefusal } from './contracts';
import { request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import type { HistoryEntry, StatementEntry } from './records';

async function getHistory(): Promise<HistoryEntry[]> {
  return rejectsOnRefusal(request('GetHistoryByNotificationType'));
}

async function getStatement(): Promise<StatementEntry[]> {
  // The server spells the action this way.
  return rejectsOnRefusal(request('GetStatments'));
}

/** Marks every unread history entry of the signed-in resident as read. */
async function sendIsRead(): Promise<unknown> {
  return rejectsOnRefusal(request('ReadNotification'));
}

export const NotificationService = withRequestNames({ getHistory, getStatement, sendIsRead });
