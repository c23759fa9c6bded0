import Type, { type Static } from 'typebox';

import { AddressMatch } from '../records.ts';
import { answer, type Controller, open } from './controller.ts';

const MAX_GROUPS = 20;

interface MatchRow {
  house_no: string;
  description: string;
  project_id: number;
  project_name: string;
  used: number;
}

export const addressController: Controller = async (app, { ctx }) => {
  // Prefix match on the house number; LIKE wildcards typed by the resident are matched literally.
  const matches = ctx.db.prepare<[string, number], MatchRow>(
    `SELECT h.house_no, h.description, p.id AS project_id, p.name AS project_name,
       EXISTS (SELECT 1 FROM user_addresses a WHERE a.house_id = h.id AND a.deleted_at IS NULL) AS used
     FROM houses h JOIN projects p ON p.id = h.project_id
     WHERE h.house_no IN (SELECT DISTINCT house_no FROM houses WHERE house_no LIKE ? ESCAPE '\\' ORDER BY length(house_no), house_no LIMIT ?)
     ORDER BY length(h.house_no), h.house_no, p.id`,
  );

  app.post(
    '/GetAutoCompleteAddress',
    {
      schema: {
        querystring: Type.Object({
          address: Type.String({
            maxLength: 50,
            description: 'the start of a house number',
            examples: ['88/', '12/3'],
          }),
        }),
        ...open({
          200: answer(
            'one group per house number, one entry per project that has it',
            Type.Array(Type.Array(AddressMatch, { minItems: 1 })),
          ),
        }),
      },
    },
    async (request) => {
      const typed = request.query.address.trim();
      if (typed.length === 0) return [];
      const pattern = `${typed.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      const groups = new Map<string, Static<typeof AddressMatch>[]>();
      for (const row of matches.all(pattern, MAX_GROUPS)) {
        const group = groups.get(row.house_no) ?? [];
        group.push({
          address: row.house_no,
          description: row.description,
          isUsed: row.used === 1,
          project: { id: row.project_id, name: row.project_name },
        });
        groups.set(row.house_no, group);
      }
      return [...groups.values()];
    },
  );
};
