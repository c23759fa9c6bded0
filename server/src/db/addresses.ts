// The residents' addresses: a house of a project, held by one resident at a time.
import type { Executor as Database } from './executor.ts';

export interface AddressRow {
  id: number;
  address: string;
  description: string;
  house_description: string;
  project_id: number;
  project_name: string;
}

const ADDRESS_SELECT = `SELECT a.id, h.house_no AS address, a.description, h.description AS house_description,
  p.id AS project_id, p.name AS project_name
  FROM user_addresses a JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id`;

export function addressRepository(db: Database) {
  const ofUser = db.prepare<[number], AddressRow>(
    `${ADDRESS_SELECT} WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY a.id`,
  );
  const own = db.prepare<[number, number], AddressRow>(
    `${ADDRESS_SELECT} WHERE a.id = ? AND a.user_id = ? AND a.deleted_at IS NULL`,
  );
  const house = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM houses WHERE project_id = ? AND house_no = ?',
  );
  const held = db.prepare<[number]>(
    'SELECT id FROM user_addresses WHERE house_id = ? AND deleted_at IS NULL',
  );
  const insert = db.prepare<[number, number, string, number]>(
    'INSERT INTO user_addresses (user_id, house_id, description, created_at) VALUES (?, ?, ?, ?)',
  );
  const remove = db.prepare<[number, number]>(
    'UPDATE user_addresses SET deleted_at = ? WHERE id = ?',
  );

  return {
    /** The resident's addresses, oldest first. */
    ofUser: (userId: number) => ofUser.all(userId),
    /** One address, if it is the resident's. */
    own: (id: number, userId: number) => own.get(id, userId),
    /** The house with this number in the project, if there is one. */
    house: (projectId: number, houseNo: string) => house.get(projectId, houseNo),
    /** Whether a resident holds the house now. */
    isHeld: async (houseId: number) => (await held.get(houseId)) !== undefined,
    /** The new address's id. */
    add: async (userId: number, houseId: number, description: string, now: number) =>
      Number(await insert.insert(userId, houseId, description, now)),
    /** Kept for the collections made there; the house becomes free for a new resident. */
    remove: async (id: number, now: number) => {
      await remove.run(now, id);
    },
  };
}

export type AddressRepository = ReturnType<typeof addressRepository>;
