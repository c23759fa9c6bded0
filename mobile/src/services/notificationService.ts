import { NOTIFICATION_API } from '../config/constants';
import { httpClient } from './httpClient';
import type { HistoryEntry, StatementEntry } from './records';

async function getHistoryApi(): Promise<HistoryEntry[]> {
  const response = await httpClient.get<HistoryEntry[]>(
    `${NOTIFICATION_API}/GetHistoryByNotificationType`,
  );
  return response.data;
}

async function getStatementApi(): Promise<StatementEntry[]> {
  // The server spells the action this way.
  const response = await httpClient.get<StatementEntry[]>(`${NOTIFICATION_API}/GetStatments`);
  return response.data;
}

/** Marks every unread history entry of the signed-in resident as read. */
async function sendIsReadApi(): Promise<unknown> {
  const response = await httpClient.put(`${NOTIFICATION_API}/ReadNotification`);
  return response.data;
}

export const NotificationService = {
  getHistory: getHistoryApi,
  getHistoryApi,
  getStatement: getStatementApi,
  getStatementApi,
  sendIsRead: sendIsReadApi,
  sendIsReadApi,
};
