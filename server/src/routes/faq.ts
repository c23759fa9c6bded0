/*
 * Registers one signed-in GET route at the controller's own prefix, answering what the catalogue
 * repository's faq() returns without reshaping it.
 */
import Type from 'typebox';

import { FaqItem } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

export const faqController: Controller = async (app, { auth }) => {
  const catalogue = app.repos.catalogue;
  app.get(
    '',
    {
      onRequest: auth,
      schema: signedIn({ 200: answer('the questions and answers', Type.Array(FaqItem)) }),
    },
    async () => catalogue.faq(),
  );
};
