// What each role of the console may do. A route names one permission; a role holds a set.

export const ROLES = ['collector', 'support', 'finance', 'editor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export const PERMISSIONS = [
  'residents.read',
  'residents.lock',
  'collections.record',
  'requests.read',
  'requests.close',
  'disputes.read',
  'disputes.settle',
  'inbox.read',
  'inbox.answer',
  'withdrawals.read',
  'withdrawals.pay',
  'money.adjust',
  'collections.approve',
  'prices.change',
  'content.edit',
  'reports.read',
  'staff.manage',
  'audit.read',
] as const;
export type Permission = (typeof PERMISSIONS)[number];

const GRANTS: Record<Role, readonly Permission[]> = {
  // At the collection point: find the house, record what was collected, see the requests.
  collector: ['residents.read', 'collections.record', 'requests.read', 'requests.close'],
  support: [
    'residents.read',
    'residents.lock',
    'requests.read',
    'requests.close',
    'disputes.read',
    'disputes.settle',
    'inbox.read',
    'inbox.answer',
    'audit.read',
  ],
  // Money moves and what sets their size (the price list, collections held beyond their bounds);
  // finance records no collection, so no one both weighs and credits.
  finance: [
    'residents.read',
    'disputes.read',
    'disputes.settle',
    'collections.approve',
    'prices.change',
    'withdrawals.read',
    'withdrawals.pay',
    'money.adjust',
    'reports.read',
    'audit.read',
  ],
  // Words and rounds; the prices that make money are finance's.
  editor: ['content.edit', 'reports.read'],
  // Staff accounts and the trail; an admin reads the rest but moves no money.
  admin: [
    'staff.manage',
    'audit.read',
    'residents.read',
    'requests.read',
    'disputes.read',
    'inbox.read',
    'withdrawals.read',
    'reports.read',
  ],
};

export function can(role: Role, permission: Permission): boolean {
  return GRANTS[role].includes(permission);
}

export function permissionsOf(role: Role): Permission[] {
  return [...GRANTS[role]];
}

/** Roles that move money or manage accounts sign in with a second factor. */
export function needsSecondFactor(role: Role): boolean {
  return role === 'finance' || role === 'admin';
}
