/*
 * Lists the buying prices for signed-in callers, turning the catalogue's column names into the
 * app's field names, as in name_en to recycleNameEn and image_path to imagePath.
 */
import Type from 'typebox';

import { RecyclePriceItem } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

export const recyclePriceController: Controller = async (app, { auth }) => {
  const catalogue = app.repos.catalogue;
  app.get(
    '',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the buying prices', Type.Array(RecyclePriceItem)) }),
    },
    async () =>
      (await catalogue.prices()).map((r) => ({
        id: r.id,
        recycleName: r.name,
        recycleNameEn: r.name_en,
        price: r.price,
        imagePath: r.image_path,
        description: r.description,
      })),
  );
};
