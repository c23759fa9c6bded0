// Pick-up and bag requests for the residents' addresses.
import type { Executor as Database } from './executor.ts';

export type RequestKind = 'REQRE' | 'BAG';

export function serviceRequestRepository(db: Database) {
  const ownAddress = db.prepare<[number, number]>(
    'SELECT id FROM user_addresses WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
  );
  const open = db.prepare<[number, RequestKind]>(
    "SELECT id FROM service_requests WHERE address_id = ? AND kind = ? AND status = 'open'",
  );
  const cancelOpen = db.prepare<[number]>(
    "UPDATE service_requests SET status = 'cancelled' WHERE address_id = ? AND status = 'open'",
  );
  const insert = db.prepare<[number, number, RequestKind, string, number]>(
    'INSERT INTO service_requests (user_id, address_id, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    /** Whether the address is one of the resident's, not deleted. */
    ownsAddress: async (addressId: number, userId: number) =>
      (await ownAddress.get(addressId, userId)) !== undefined,
    /** Whether a request of this kind is still open for the address. */
    hasOpen: async (addressId: number, kind: RequestKind) =>
      (await open.get(addressId, kind)) !== undefined,
    add: async (
      userId: number,
      addressId: number,
      kind: RequestKind,
      note: string,
      now: number,
    ) => {
      await insert.run(userId, addressId, kind, note, now);
    },
    /** Cancels every request still open for the address. */
    cancelOpen: async (addressId: number) => {
      await cancelOpen.run(addressId);
    },
  };
}

export type ServiceRequestRepository = ReturnType<typeof serviceRequestRepository>;
