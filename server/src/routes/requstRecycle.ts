// Pick-up requests (the RequstRecycle controller, spelt as the server spells it).
import Type from 'typebox';

import { type Controller, whole } from './controller.ts';
import { requestAnswers, serviceRequests } from './serviceRequest.ts';

/**
 * Takes a pick-up request for one address and hands it to the shared handler. The schema admits no
 * requestStatus but REQRE, so the handler passes that kind as a constant; a missing note becomes
 * an empty string.
 */
export const requstRecycleController: Controller = async (app, { auth }) => {
  const request = serviceRequests(app);
  app.addHook('onRequest', auth);
  app.post(
    '/AddRequstRecycle',
    {
      schema: {
        body: Type.Object({
          addrUserID: whole({ minimum: 1, description: 'a UserAddress id', examples: [1, 2] }),
          requestStatus: Type.Literal('REQRE'),
          note: Type.Optional(Type.String({ maxLength: 500 })),
        }),
        ...requestAnswers,
      },
    },
    async (req) => request(req, req.body.addrUserID, 'REQRE', req.body.note ?? ''),
  );
};
