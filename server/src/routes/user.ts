// The resident's account controller (/api/User): its routes are grouped by concern in the
// userProfile, userPayout, userPin and userDeletion modules, registered here in the order the
// OpenAPI document lists them.
import type { Controller } from './controller.ts';
import { residentTools } from './userAccount.ts';
import { deletionRoutes } from './userDeletion.ts';
import { payoutRoutes } from './userPayout.ts';
import { pinResetRoutes, pinRoutes } from './userPin.ts';
import { numberRoutes, profileRoutes } from './userProfile.ts';

export const userController: Controller = async (app, options) => {
  const tools = residentTools(app, options.ctx);
  profileRoutes(app, options, tools);
  payoutRoutes(app, options, tools);
  pinRoutes(app, options, tools);
  deletionRoutes(app, options, tools);
  numberRoutes(app, options, tools);
  pinResetRoutes(app, options, tools);
};
