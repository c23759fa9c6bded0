/*
 * Finds house numbers that start with the typed text and gathers the projects that have each one.
 * The text becomes a prefix pattern for the places repository, and the rows that come back are
 * folded into one array per house number.
 */
import Type, { type Static } from 'typebox';

import { AddressMatch } from '../records.ts';
import { answer, type Controller, open } from './controller.ts';

const MAX_GROUPS = 20;

export const addressController: Controller = async (app) => {
  const places = app.repos.places;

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
      // An empty text would leave the bare pattern `%`, which matches every house.
      if (typed.length === 0) return [];
      // Wildcards in the typed text are escaped to stand for themselves: `1_2` becomes `1\_2%`.
      const pattern = `${typed.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      // A Map keeps the order in which the house numbers first appear.
      const groups = new Map<string, Static<typeof AddressMatch>[]>();
      for (const row of await places.housesLike(pattern, MAX_GROUPS)) {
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
