// The server under load, in its own process: a resident with 5,000 history entries.
import { buildApp } from '../src/app.ts';
import { issueToken } from '../src/auth.ts';
import { sqlOf } from '../src/testing/harness.ts';

const dataDir = process.argv[2];
const app = await buildApp({ dataDir, rateLimitScale: 1_000_000, devStandins: true });
const db = sqlOf(app);
const userId = 1;
const insert = db.prepare(
  'INSERT INTO history (user_id, notification_type, link_id, message, is_read, created_at) VALUES (?, ?, ?, ?, 1, ?)',
);
await db.transaction(async () => {
  // Counts what a reused data directory already holds, so that the loop adds just the rest: with
  // 1,200 entries there it inserts 3,800, with 5,000 none.
  const have =
    (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM history WHERE user_id = ?', [userId]))
      ?.n ?? 0;
  // Taken in turn by index: entry 7 gets 999 and entry 8 starts again at 1.
  const types = [1, 2, 3, 4, 5, 6, 7, 999];
  for (let i = have; i < 5000; i++) {
    await insert.run(
      userId,
      types[i % types.length],
      (i % 5) + 1,
      `เก็บของรีไซเคิล ${(i % 50) + 1}.00 กิโลกรัม`,
      Date.now() - i * 60_000,
    );
  }
});
const token = await issueToken(app.ctx, userId, 'th');
const address = await app.listen({ port: 0, host: '127.0.0.1' });
// Printed once the server listens, so whoever reads this line can send requests at once.
process.stdout.write(`${JSON.stringify({ address, token })}\n`);
