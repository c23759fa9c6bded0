/*
 * Serves the member levels to signed-in callers: one GET on the controller's own root path reads
 * the rows from the catalogue repository and renames their snake_case columns to camelCase keys.
 */
import Type from 'typebox';

import { MemberLevel } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

export const levelController: Controller = async (app, { auth }) => {
  const catalogue = app.repos.catalogue;
  app.get(
    '',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the member levels', Type.Array(MemberLevel)) }),
    },
    async () =>
      (await catalogue.levels()).map((l) => ({
        id: l.id,
        levelCode: l.level_code,
        name: l.name,
        nameEn: l.name_en,
        lengthStart: l.length_start,
        lengthEnd: l.length_end,
        imagePath: l.image_path,
        imageLock: l.image_lock,
      })),
  );
};
