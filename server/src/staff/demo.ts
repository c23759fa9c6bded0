import type { AppContext } from '../context.ts';
import { addStaff } from './accountRoutes.ts';
import { ROLES } from './roles.ts';

/** Development only: one staff member per role, e.g. collector@demo.test, all with this password. */
export const DEMO_STAFF_PASSWORD = 'demo-console-1';
export const demoStaffEmail = (role: string) => `${role}@demo.test`;

const NAMES: Record<string, string> = {
  collector: 'สมชาย เก็บดี',
  support: 'สมหญิง ใจดี',
  finance: 'มานะ บัญชี',
  editor: 'ปิติ ข่าวสาร',
  admin: 'ผู้ดูแล ระบบ',
};

/** Adds the demo staff to a database that has no staff yet. */
export async function seedDemoStaff(ctx: Pick<AppContext, 'repos' | 'now'>): Promise<void> {
  const accounts = ctx.repos.staff;
  if ((await accounts.count()) > 0) return;
  for (const role of ROLES)
    await addStaff(
      ctx,
      {
        email: demoStaffEmail(role),
        name: NAMES[role],
        role,
        password: DEMO_STAFF_PASSWORD,
      },
      accounts,
    );
}
