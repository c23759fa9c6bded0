// react-admin's data provider over the console routes: lists answer { data, total } for page and
// perPage; filters go as query parameters; the other operations are one route each.
import type { DataProvider, Identifier, RaRecord } from 'react-admin';

import { call } from './api';
import type { Voided, VoidBody } from './records';

/**
 * Builds the query string without unset filters: { state: 'open', q: '', page: 1 } gives
 * "?state=open&page=1".
 */
function query(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  // Compares explicitly instead of testing truthiness, so 0 and false are still sent.
  for (const [key, value] of Object.entries(params))
    if (value !== undefined && value !== null && value !== '') search.set(key, String(value));
  const text = search.toString();
  return text ? `?${text}` : '';
}

type Page = { data: RaRecord[]; total: number };

// Records these resources hold change only through an action of their own, which an update
// of the record sends; the list shows the record with what was sent until it is read again.
// Closing a request and marking a batch paid take no body.
const ACTIONS: Record<string, { path: (id: Identifier) => string; body: boolean }> = {
  disputes: { path: (id) => `/disputes/${id}/settle`, body: true },
  residents: { path: (id) => `/residents/${id}/lock`, body: true },
  requests: { path: (id) => `/requests/${id}/done`, body: false },
  inbox: { path: (id) => `/inbox/${id}/answer`, body: true },
  batches: { path: (id) => `/batches/${id}/paid`, body: false },
};

async function list(
  resource: string,
  page: number,
  perPage: number,
  filter: object,
): Promise<Page> {
  // The server pages at most 500 rows; an export asks for more.
  const answer = await call<Page | RaRecord[]>(
    'GET',
    `/${resource}${query({ ...filter, page, perPage: Math.min(perPage, 500) })}`,
  );
  return Array.isArray(answer) ? { data: answer, total: answer.length } : answer;
}

export const dataProvider = {
  getList: async (resource, { pagination, filter }) =>
    list(resource, pagination?.page ?? 1, pagination?.perPage ?? 25, filter ?? {}),
  getOne: async (resource, { id }) => ({ data: await call('GET', `/${resource}/${id}`) }),
  getMany: async (resource, { ids }) => ({
    data: await Promise.all(
      ids.map((id: Identifier) => call<RaRecord>('GET', `/${resource}/${id}`)),
    ),
  }),
  getManyReference: async (resource, { target, id, pagination, filter }) =>
    list(resource, pagination.page, pagination.perPage, { ...filter, [target]: id }),
  create: async (resource, { data }) => {
    // A void is an action on its collection, known by the adjustment it makes.
    if (resource === 'voids') {
      const { tranId, reason } = data as VoidBody & { tranId: number };
      const done = await call<Voided>('POST', `/collections/${tranId}/void`, {
        reason,
      } satisfies VoidBody);
      return { data: { ...done, id: done.adjustmentId } };
    }
    // An undoable create carries react-admin's own id until the server gives one.
    const { id: _pending, ...body } = data as Record<string, unknown>;
    const answer = await call<
      RaRecord & { tranId?: number | null; heldId?: number | null; path?: string }
    >('POST', `/${resource}`, body);
    // A recorded collection is known by its transaction (a held one by its hold), a stored
    // picture by its path.
    return {
      data: { ...answer, id: answer.id ?? answer.tranId ?? answer.heldId ?? answer.path },
    };
  },
  update: async (resource, { id, data, previousData }) => {
    const action = ACTIONS[resource];
    if (action) {
      await call('POST', action.path(id), action.body ? data : undefined);
      return { data: { ...(previousData as RaRecord), ...(data as object), id } };
    }
    // Only what the form edits goes back; the record's own id and read-only fields stay here.
    const { id: _id, createdAt: _created, ...body } = data as Record<string, unknown>;
    return { data: await call('PUT', `/${resource}/${id}`, body) };
  },
  updateMany: async (resource, { ids, data }) => {
    await Promise.all(ids.map((id: Identifier) => call('PUT', `/${resource}/${id}`, data)));
    return { data: ids };
  },
  delete: async (resource, { id, previousData }) => {
    await call('DELETE', `/${resource}/${id}`);
    return { data: previousData as RaRecord };
  },
  deleteMany: async (resource, { ids }) => {
    await Promise.all(ids.map((id: Identifier) => call('DELETE', `/${resource}/${id}`)));
    return { data: ids };
  },
} as DataProvider;
