/*
 * Answers one list of master values by its numeric id, through a route that sets no auth hook of
 * its own. The id is validated before the handler runs and echoed beside the values. A valuecode
 * of digits alone loses leading zeros, so '007' leaves as 7, while 'A1' or an empty code stays a
 * string.
 */
import Type from 'typebox';

import { MasterValueList } from '../records.ts';
import { answer, type Controller, open, whole } from './controller.ts';

export const masterController: Controller = async (app) => {
  const catalogue = app.repos.catalogue;
  app.get(
    '/GetMasterValueById',
    {
      schema: {
        querystring: Type.Object({
          id: whole({
            minimum: 0,
            description: '2 contact topics, 3 payment methods (54 bank transfer), 11 bag switch',
            examples: [2, 3, 11],
          }),
        }),
        ...open({ 200: answer('the values of one list', MasterValueList) }),
      },
    },
    async (request) => ({
      id: request.query.id,
      masterValues: (await catalogue.masterValues(request.query.id)).map((v) => ({
        id: v.id,
        valuetext: v.valuetext,
        valuetextEn: v.valuetext_en,
        // Numeric codes go out as numbers, as the bag switch compares with 1.
        valuecode: /^\d+$/.test(v.valuecode) ? Number(v.valuecode) : v.valuecode,
      })),
    }),
  );
};
