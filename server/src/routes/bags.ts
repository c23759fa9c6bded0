// Bag requests.
import Type from 'typebox';

import { type Controller, whole } from './controller.ts';
import { requestAnswers, serviceRequests } from './serviceRequest.ts';

export const bagsController: Controller = async (app, { auth }) => {
  const request = serviceRequests(app);
  // Runs the sign-in check ahead of validation and the handler, so a call without a valid token is
  // refused before its query is looked at. An addressUserId below 1 fails the schema.
  app.addHook('onRequest', auth);
  app.get(
    '/RequestBags',
    {
      schema: {
        querystring: Type.Object({
          addressUserId: whole({ minimum: 1, description: 'a UserAddress id', examples: [1, 2] }),
        }),
        ...requestAnswers,
      },
    },
    async (req) => request(req, req.query.addressUserId, 'BAG', ''),
  );
};
