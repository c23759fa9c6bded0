// Prints what one resident's long history costs the others, over real HTTP: the time to make it
// after a change, the longest the event loop was held meanwhile, and another resident's profile
// latencies while it was made.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildApp } from '../src/app.ts';
import { signIn, sqlOf } from '../src/testing/harness.ts';

const ENTRIES = Number(process.argv[2] ?? 150_000);
const app = await buildApp({ rateLimitScale: 1_000_000, devStandins: true });
const db = sqlOf(app);
const add = db.prepare(
  'INSERT INTO history (user_id, notification_type, link_id, message, created_at) VALUES (2, 1, ?, ?, ?)',
);
const now = Date.now();
await db.transaction(async () => {
  for (let i = 0; i < ENTRIES; i++)
    await add.run(i, `รายการที่ ${i}: ขวดพลาสติก ${i % 7} กิโลกรัม`, now - i * 1000);
});
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const long = await signIn(app, { phone: '0800000002', pin: '654321' });
const other = await signIn(app, { phone: '0800000001', pin: '123456' });

/** Reads an answer through, chunk by chunk, keeping only its length. */
async function get(token: string, path: string): Promise<number> {
  const answer = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } });
  let bytes = 0;
  for await (const chunk of answer.body as AsyncIterable<Uint8Array>) bytes += chunk.length;
  return bytes;
}

for (let round = 0; round < 3; round++) {
  // An entry read changes the list: the next answer is made again.
  db.prepare(
    'UPDATE history SET is_read = 0 WHERE id = (SELECT MAX(id) FROM history WHERE user_id = 2)',
  ).run();
  await fetch(`${base}/api/Notification/ReadNotification`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${long}` },
  });
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const latencies: number[] = [];
  let done = false;
  const t0 = performance.now();
  const list = get(long, '/api/Notification/GetHistoryByNotificationType').finally(() => {
    done = true;
  });
  while (!done) {
    const s = performance.now();
    await get(other, '/api/User/GetUserProfile');
    latencies.push(performance.now() - s);
  }
  const bytes = await list;
  const made = performance.now() - t0;
  await sleep(5);
  delay.disable();
  latencies.sort((a, b) => a - b);
  const p95 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.95))];
  console.log(
    `${ENTRIES} entries (${(bytes / 1e6).toFixed(1)} MB): answered in ${made.toFixed(0)} ms, ` +
      `event loop held up to ${(delay.max / 1e6).toFixed(1)} ms, ` +
      `another resident's profile ${latencies.length} times meanwhile, p95 ${p95.toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`,
  );
}
await app.close();
