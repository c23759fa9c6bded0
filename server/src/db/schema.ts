/*
 * Keeps the SQLite schema as an ordered list of SQL scripts and walks a file through the ones it
 * has not had. The file's user_version is both the count of scripts applied and the index of the
 * next one, so a new file, which reads 0, gets them all. Later scripts alter, drop or rebuild what
 * earlier ones left, so a schema change goes in as a new entry at the end; editing an entry
 * changes nothing in files already past it. Once the scripts are through, the id allocation and
 * the file's application id are seen to on every run.
 */
import type { Database } from 'better-sqlite3';

import { allocateIdsFromSequences } from './sequences.ts';

// Each entry moves the schema one version forward; user_version records how far a file has got.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    schedule_weekday INTEGER NOT NULL,
    schedule_every_weeks INTEGER NOT NULL DEFAULT 1,
    schedule_hour INTEGER NOT NULL DEFAULT 9
  );
  CREATE TABLE houses (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    house_no TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    UNIQUE (project_id, house_no)
  );
  CREATE INDEX houses_no ON houses(house_no);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE,
    phone_number TEXT NOT NULL,
    first_name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    pin_hash TEXT NOT NULL,
    image_profile TEXT NOT NULL DEFAULT '',
    money_satang INTEGER NOT NULL DEFAULT 0 CHECK (money_satang >= 0),
    quantity REAL NOT NULL DEFAULT 0,
    co2 REAL NOT NULL DEFAULT 0,
    tree REAL NOT NULL DEFAULT 0,
    payment_method INTEGER NOT NULL DEFAULT 0,
    bank_id INTEGER NOT NULL DEFAULT 0,
    bank_account TEXT NOT NULL DEFAULT '',
    bank_account_name TEXT NOT NULL DEFAULT '',
    bank_prompt_pay TEXT NOT NULL DEFAULT '',
    facebook_id TEXT UNIQUE,
    apple_id TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX users_phone ON users(phone_number);
  CREATE TABLE user_addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    house_id INTEGER NOT NULL REFERENCES houses(id),
    description TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE UNIQUE INDEX user_addresses_house_held ON user_addresses(house_id) WHERE deleted_at IS NULL;
  CREATE INDEX user_addresses_user ON user_addresses(user_id);
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, id);
  CREATE TABLE history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    notification_type INTEGER NOT NULL,
    link_id INTEGER NOT NULL DEFAULT 0,
    message TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX history_user ON history(user_id, created_at DESC, id DESC);
  CREATE TABLE statements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    notification_type INTEGER NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX statements_user ON statements(user_id, created_at DESC, id DESC);
  CREATE TABLE recycle_items (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    price REAL NOT NULL,
    co2_per_kg REAL NOT NULL,
    image_path TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    address_id INTEGER NOT NULL REFERENCES user_addresses(id),
    status INTEGER NOT NULL,
    total_quantity REAL NOT NULL,
    total_satang INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id);
  CREATE TABLE transaction_items (
    id INTEGER PRIMARY KEY,
    tran_id INTEGER NOT NULL REFERENCES transactions(id),
    recycle_id INTEGER NOT NULL REFERENCES recycle_items(id),
    recycle_name TEXT NOT NULL,
    quantity REAL NOT NULL,
    price REAL NOT NULL,
    total_satang INTEGER NOT NULL,
    co2 REAL NOT NULL
  );
  CREATE INDEX transaction_items_tran ON transaction_items(tran_id);
  CREATE TABLE transaction_images (
    id INTEGER PRIMARY KEY,
    tran_id INTEGER NOT NULL REFERENCES transactions(id),
    image_path TEXT NOT NULL
  );
  CREATE TABLE status_reports (
    id INTEGER PRIMARY KEY,
    tran_id INTEGER NOT NULL REFERENCES transactions(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    withdrawn_at INTEGER
  );
  CREATE TABLE money_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_satang INTEGER NOT NULL CHECK (amount_satang > 0),
    status TEXT NOT NULL DEFAULT 'open',
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE service_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    address_id INTEGER NOT NULL REFERENCES user_addresses(id),
    kind TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'open',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE problem_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    report_id INTEGER NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image_path TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE faq (id INTEGER PRIMARY KEY, question TEXT NOT NULL, ask TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE tips (id INTEGER PRIMARY KEY, tip TEXT NOT NULL, image_path TEXT NOT NULL DEFAULT '', active INTEGER NOT NULL DEFAULT 1);
  CREATE TABLE banks (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE levels (
    id INTEGER PRIMARY KEY,
    level_code TEXT NOT NULL,
    name TEXT NOT NULL,
    length_start REAL NOT NULL,
    length_end REAL NOT NULL,
    image_path TEXT NOT NULL,
    image_lock TEXT NOT NULL
  );
  CREATE TABLE master_values (
    id INTEGER PRIMARY KEY,
    list_id INTEGER NOT NULL,
    valuetext TEXT NOT NULL,
    valuecode TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX master_values_list ON master_values(list_id, sort);
  CREATE TABLE push_registrations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    fcm_token TEXT NOT NULL UNIQUE,
    uuid TEXT NOT NULL DEFAULT '',
    platform INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE community (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    quantity REAL NOT NULL DEFAULT 0,
    co2 REAL NOT NULL DEFAULT 0,
    tree REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE dev_identities (
    id INTEGER PRIMARY KEY,
    provider TEXT NOT NULL,
    account_id TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (provider, account_id)
  );
  CREATE TABLE dev_identity_tokens (
    hash TEXT PRIMARY KEY,
    identity_id INTEGER NOT NULL REFERENCES dev_identities(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE social_verified (
    provider TEXT NOT NULL,
    account_id TEXT NOT NULL,
    verified_at INTEGER NOT NULL,
    PRIMARY KEY (provider, account_id)
  );
  `,
  // A version per resident and list, moved by triggers on every write, so a long list can be
  // answered from its cached text until it changes, whoever changed it.
  `
  CREATE TABLE list_versions (
    user_id INTEGER NOT NULL,
    list TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, list)
  ) WITHOUT ROWID;
  ${['history', 'statements']
    .flatMap((table) =>
      [
        ['insert', 'NEW'],
        ['update', 'NEW'],
        ['delete', 'OLD'],
      ].map(
        ([event, row]) => `
  CREATE TRIGGER ${table}_${event}_version AFTER ${event.toUpperCase()} ON ${table} BEGIN
    INSERT INTO list_versions (user_id, list, version) VALUES (${row}.user_id, '${table}', 1)
    ON CONFLICT (user_id, list) DO UPDATE SET version = version + 1;
  END;`,
      ),
    )
    .join('\n')}
  `,
  // Account deletion: a deleted resident's row stays for the money ledger, and the collections
  // made at an erased address keep their weights and money without it.
  `
  ALTER TABLE users ADD COLUMN deleted_at INTEGER;
  PRAGMA defer_foreign_keys = ON;
  CREATE TEMP TABLE transactions_copy AS SELECT * FROM transactions;
  DROP TABLE transactions;
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    address_id INTEGER REFERENCES user_addresses(id),
    status INTEGER NOT NULL,
    total_quantity REAL NOT NULL,
    total_satang INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO transactions (id, user_id, address_id, status, total_quantity, total_satang, created_at)
    SELECT id, user_id, address_id, status, total_quantity, total_satang, created_at FROM transactions_copy;
  DROP TABLE transactions_copy;
  CREATE INDEX transactions_user ON transactions(user_id);
  `,
  // The operator's commands, safe to send again: a credit belongs to its collection (one each,
  // with the balance it left, answered again to a repeat), and a command sent with an
  // idempotency key is answered from its first run.
  `
  CREATE TABLE credits (
    id INTEGER PRIMARY KEY,
    tran_id INTEGER NOT NULL UNIQUE REFERENCES transactions(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_satang INTEGER NOT NULL CHECK (amount_satang > 0),
    balance_satang INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE operator_requests (
    key TEXT PRIMARY KEY,
    command TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // Staff of the console: accounts, sessions, personal API keys, and the append-only audit trail
  // of every change they make. Money corrections are adjustment entries, never ledger edits.
  `
  CREATE TABLE staff (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('collector', 'support', 'finance', 'editor', 'admin')),
    password_hash TEXT NOT NULL,
    totp_secret TEXT,
    totp_pending TEXT,
    totp_last_step INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE staff_sessions (
    hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    csrf TEXT NOT NULL,
    second_factor INTEGER NOT NULL DEFAULT 0,
    wrong_codes INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
  CREATE TABLE staff_keys (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    hash TEXT NOT NULL UNIQUE,
    label TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    created_by INTEGER NOT NULL REFERENCES staff(id),
    revoked_at INTEGER
  );
  CREATE TABLE audit (
    id INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    staff_id INTEGER REFERENCES staff(id),
    actor TEXT NOT NULL,
    action TEXT NOT NULL,
    resident_id INTEGER,
    subject TEXT NOT NULL DEFAULT '',
    before TEXT,
    after TEXT,
    address TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX audit_resident ON audit(resident_id, id);
  CREATE INDEX audit_staff ON audit(staff_id, id);
  CREATE TRIGGER audit_no_update BEFORE UPDATE ON audit BEGIN
    SELECT RAISE(ABORT, 'the audit trail is append-only');
  END;
  CREATE TRIGGER audit_no_delete BEFORE DELETE ON audit BEGIN
    SELECT RAISE(ABORT, 'the audit trail is append-only');
  END;
  CREATE TABLE adjustments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    tran_id INTEGER REFERENCES transactions(id),
    amount_satang INTEGER NOT NULL CHECK (amount_satang != 0),
    reason TEXT NOT NULL,
    staff_id INTEGER REFERENCES staff(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX adjustments_user ON adjustments(user_id);
  CREATE TABLE payout_batches (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER REFERENCES staff(id),
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  ALTER TABLE users ADD COLUMN locked_at INTEGER;
  ALTER TABLE transactions ADD COLUMN recorded_by INTEGER REFERENCES staff(id);
  ALTER TABLE money_requests ADD COLUMN batch_id INTEGER REFERENCES payout_batches(id);
  ALTER TABLE money_requests ADD COLUMN paid_by INTEGER REFERENCES staff(id);
  ALTER TABLE status_reports ADD COLUMN outcome TEXT;
  ALTER TABLE status_reports ADD COLUMN note TEXT NOT NULL DEFAULT '';
  ALTER TABLE status_reports ADD COLUMN settled_at INTEGER;
  ALTER TABLE status_reports ADD COLUMN settled_by INTEGER REFERENCES staff(id);
  ALTER TABLE service_requests ADD COLUMN done_at INTEGER;
  ALTER TABLE problem_reports ADD COLUMN answered_at INTEGER;
  ALTER TABLE problem_reports ADD COLUMN answered_by INTEGER REFERENCES staff(id);
  ALTER TABLE problem_reports ADD COLUMN answer TEXT NOT NULL DEFAULT '';
  CREATE TABLE terms_versions (
    id INTEGER PRIMARY KEY,
    version TEXT NOT NULL,
    published_at INTEGER NOT NULL,
    staff_id INTEGER REFERENCES staff(id)
  );
  `,
  // A list whose entries were only added to can be answered by putting the new entries in front
  // of its cached text; an edit or a removal (counted apart) makes it read again whole.
  `
  ALTER TABLE list_versions ADD COLUMN rewrites INTEGER NOT NULL DEFAULT 0;
  ${['history', 'statements']
    .flatMap((table) =>
      [
        ['update', 'NEW'],
        ['delete', 'OLD'],
      ].map(
        ([event, row]) => `
  DROP TRIGGER ${table}_${event}_version;
  CREATE TRIGGER ${table}_${event}_version AFTER ${event.toUpperCase()} ON ${table} BEGIN
    INSERT INTO list_versions (user_id, list, version, rewrites) VALUES (${row}.user_id, '${table}', 1, 1)
    ON CONFLICT (user_id, list) DO UPDATE SET version = version + 1, rewrites = rewrites + 1;
  END;`,
      ),
    )
    .join('\n')}
  `,
  // Budgets and lock-outs that outlive a restart; texts other than codes; what binds a money move
  // to a PIN check, a push registration to its session and a sign-in to a device seen before.
  `
  CREATE TABLE counters (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX counters_expiry ON counters(expires_at);
  CREATE TABLE texts (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX texts_phone ON texts(phone, id);
  ALTER TABLE otp_codes ADD COLUMN confirmed_at INTEGER;
  ALTER TABLE tokens ADD COLUMN pin_checked_at INTEGER;
  ALTER TABLE push_registrations ADD COLUMN token_hash TEXT;
  ALTER TABLE dev_identities ADD COLUMN secret_hash TEXT NOT NULL DEFAULT '';
  CREATE TABLE known_devices (
    hash TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (hash, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX known_devices_user ON known_devices(user_id);
  `,
  // What the server still has to hand to an outside service (pushes, notice texts, Apple
  // revocations): a row stays until the service took it, so a restart loses none of them.
  `
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    user_id INTEGER,
    recipient TEXT NOT NULL DEFAULT '',
    payload TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    due_at INTEGER NOT NULL,
    claimed_until INTEGER NOT NULL DEFAULT 0,
    last_error TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_due ON outbox(due_at);
  CREATE INDEX outbox_user ON outbox(user_id);
  CREATE TABLE apple_grants (
    account_id TEXT PRIMARY KEY,
    client_id TEXT NOT NULL,
    refresh_token TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // The length each counter's deadline was set for: a deadline further ahead than that (the clock
  // was moved back) is cut to it.
  `
  ALTER TABLE counters ADD COLUMN window_ms INTEGER NOT NULL DEFAULT 0;
  `,
  // The resident's language for what the server sends unasked (pushes, texts); the English
  // names of the lists the app shows, empty where none was given.
  `
  ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT 'th';
  ALTER TABLE banks ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE levels ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE master_values ADD COLUMN valuetext_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE recycle_items ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
  `,
  // Pick-ups recorded beyond their plausible bounds wait here, uncredited, for finance's decision;
  // new staff choose their own password through a one-time set-up link; failed attempts at the
  // console and the operator routes are counted per member, address and window.
  `
  CREATE TABLE held_collections (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    address_id INTEGER NOT NULL REFERENCES user_addresses(id),
    items TEXT NOT NULL,
    photos TEXT NOT NULL,
    kg REAL NOT NULL,
    satang INTEGER NOT NULL,
    reasons TEXT NOT NULL,
    recorded_by INTEGER REFERENCES staff(id),
    created_at INTEGER NOT NULL,
    outcome TEXT CHECK (outcome IN ('approved', 'rejected')),
    note TEXT NOT NULL DEFAULT '',
    decided_by INTEGER REFERENCES staff(id),
    decided_at INTEGER,
    tran_id INTEGER REFERENCES transactions(id)
  );
  CREATE INDEX held_collections_open ON held_collections(outcome, id);
  CREATE TABLE staff_setups (
    hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    created_by INTEGER REFERENCES staff(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) WITHOUT ROWID;
  CREATE INDEX staff_setups_staff ON staff_setups(staff_id);
  CREATE TABLE staff_attempts (
    kind TEXT NOT NULL,
    who TEXT NOT NULL,
    staff_id INTEGER REFERENCES staff(id),
    address TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (kind, who, address, window_start)
  ) WITHOUT ROWID;
  CREATE INDEX staff_attempts_recent ON staff_attempts(last_at);
  `,
];

/** The schema version this release brings a file to. */
export const SCHEMA_VERSION = MIGRATIONS.length;
/** SQLite's application_id of this application's files ("VDX1"). */
export const APPLICATION_ID = 0x56445831;

/**
 * Works on the plain better-sqlite3 handle, not on the executor the repositories take, and is
 * synchronous: when it returns, the file is at SCHEMA_VERSION, otherwise it has thrown. It has to
 * finish before any statement that names these tables runs. A second call on an up-to-date file
 * skips the loop and does only the two steps after it. It should not be called inside an open
 * transaction: better-sqlite3 would turn the inner transactions into savepoints, and the scripts
 * would no longer be committed one by one.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Only a higher version is refused: with the eleven scripts here, a file at 11 goes on and one
  // at 12 throws. There are no scripts that lead back down, and without this check the loop would
  // simply not run, leaving this code to work on tables and rules it does not know. The check
  // comes before the first write, so a refused file stays exactly as it was.
  if (current > MIGRATIONS.length)
    throw new Error(`schema version ${current} is newer than this release's ${MIGRATIONS.length}`);
  // A file at version 9 runs the scripts at index 9 and 10 and ends at 11. The order is binding:
  // the sixth script drops the update and delete triggers made by the second and creates ones that
  // also count rewrites, while the insert triggers stay as they were. From then on two inserts and
  // one update in a resident's empty history leave version 3 and rewrites 1 in `list_versions`:
  // the inserts give 1 and 2, and the update raises both columns.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Each script has a transaction of its own, and the trailing `()` is what runs it, as
    // better-sqlite3 only returns a function here. If a statement throws, that script is undone as
    // a whole, the error leaves `migrate` and the loop ends, but scripts committed before it stay.
    // A file at 3 whose script at index 5 fails is left at version 5, and the next run starts
    // again with that script.
    db.transaction(() => {
      // `exec` takes a text of many statements, trigger bodies included, where `prepare` takes a
      // single one. The third script depends on the surrounding transaction: it drops and rebuilds
      // `transactions` while other tables refer to its rows, and defer_foreign_keys puts that
      // check off until the commit, by when the rows are back under their old ids. SQLite switches
      // the setting off again at the commit. Scripts also meet tables that hold rows, so a NOT
      // NULL column added by ALTER TABLE needs a default, as SQLite refuses it otherwise.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  // Comes after the loop, when the tables of the newest version are all there. It is not tied to a
  // version: it runs on every call, also when no script was due, so it has to bear being repeated
  // on the same file. It also stands outside the scripts' transactions, so if it throws, the file
  // keeps its new version and the next run comes straight back to this step.
  allocateIdsFromSequences(db);
  // A new SQLite file reads 0 here, so the id is written on the first run, and later runs find it
  // in place and write nothing. Any other value is replaced, not refused. SQLite keeps this field
  // as a signed 32-bit number; the constant begins with 0x56, below 0x80, so it reads back as the
  // same positive number, 1447319601. A constant from 0x80000000 up would come back negative,
  // never compare equal and be written again on every start.
  if (db.pragma('application_id', { simple: true }) !== APPLICATION_ID)
    db.pragma(`application_id = ${APPLICATION_ID}`);
}
