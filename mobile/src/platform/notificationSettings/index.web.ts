import type { PermissionAccess } from '../../permissions/permissionTypes';

/** Browsers have no notification channels. */
export async function nameChannels(): Promise<void> {}

/** The web's notices from the server arrive in the page, which needs no permission. */
export const notificationAccess: PermissionAccess = {
  state: async () => 'granted',
  request: async () => true,
  openSettings: async () => undefined,
};
