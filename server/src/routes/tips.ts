/*
 * Serves the signed-in app the catalogue's latest tip, renaming image_path to imagePath; when
 * there is none, id 0 with empty texts takes its place.
 */
import { Tip } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

export const tipsController: Controller = async (app, { auth }) => {
  const catalogue = app.repos.catalogue;
  app.get(
    '',
    { onRequest: auth, schema: signedIn({ 200: answer('the tip to show', Tip) }) },
    async () => {
      const tip = await catalogue.latestTip();
      return tip
        ? { id: tip.id, tip: tip.tip, imagePath: tip.image_path }
        : { id: 0, tip: '', imagePath: '' };
    },
  );
};
