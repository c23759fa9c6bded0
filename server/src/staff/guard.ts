import type { Permission } from './roles.ts';
import type { requireStaff } from './session.ts';

/** The route option that lets in only a signed-in session whose role holds the permission. */
export type Guard = (permission: Permission | null) => {
  onRequest: ReturnType<typeof requireStaff>;
};
