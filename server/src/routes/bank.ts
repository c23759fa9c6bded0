/*
 * Answers a GET on the controller's bare prefix with the catalogue's banks, for anyone, renaming
 * each record's id, name and name_en to the fields of BankItem.
 */
import Type from 'typebox';

import { BankItem } from '../records.ts';
import { answer, type Controller, open } from './controller.ts';

export const bankController: Controller = async (app) => {
  const catalogue = app.repos.catalogue;
  // The controller's own address, without a trailing slash.
  app.get('', { schema: open({ 200: answer('the banks', Type.Array(BankItem)) }) }, async () =>
    (await catalogue.banks()).map((b) => ({
      bankID: b.id,
      bankName: b.name,
      bankNameEn: b.name_en,
    })),
  );
};
