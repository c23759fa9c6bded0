// What the signed-in staff member may do, by the server's own permission names: a name the
// server's table does not have is a type error here.
import { usePermissions } from 'react-admin';

import type { Permission } from '../../server/src/staff/roles.ts';

export type { Permission };

/** Whether the signed-in staff member holds a permission. */
export function useCan(): (permission: Permission) => boolean {
  const { permissions = [] } = usePermissions<Permission[]>();
  return (permission) => permissions.includes(permission);
}
