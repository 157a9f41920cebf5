/*
 * Holds the SQLite schema as a list of numbered SQL steps and applies to a database those it still
 * lacks. The table `schema_version` gets a row for each step taken, and its highest number tells
 * where the database stands. Later steps build on earlier ones: step 6 drops the `sms_codes` table
 * of step 1, and step 9 rebuilds the `overview_days` table of step 7. Some also move data, so a
 * step has to work on a database full of rows as well as on an empty one. Array order is therefore
 * the order of history.
 */
import type { Database } from "better-sqlite3";

/** Numbered schema steps; a step never changes once released, a new one is appended. */
export const migrations: { version: number; up: string }[] = [
  {
    version: 1,
    up: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        current_team_id INTEGER,
        registration_id TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_by_user ON tokens(user_id);
      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_tries INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE teams (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        is_demo INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE memberships (
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (team_id, user_id)
      );
      CREATE INDEX memberships_by_user ON memberships(user_id);
      CREATE TABLE platform_accounts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        open_id TEXT NOT NULL,
        platform INTEGER NOT NULL,
        record TEXT NOT NULL,
        UNIQUE (team_id, open_id)
      );
      CREATE INDEX platform_accounts_by_open_id ON platform_accounts(open_id);
      CREATE TABLE account_groups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        name TEXT NOT NULL
      );
      CREATE TABLE account_group_members (
        group_id INTEGER NOT NULL REFERENCES account_groups(id) ON DELETE CASCADE,
        platform_account_id INTEGER NOT NULL REFERENCES platform_accounts(id) ON DELETE CASCADE,
        PRIMARY KEY (group_id, platform_account_id)
      );
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL,
        platform_account_id INTEGER NOT NULL REFERENCES platform_accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('message', 'comment')),
        message_id TEXT NOT NULL,
        unique_id TEXT NOT NULL,
        session_id TEXT NOT NULL,
        root_comment_id TEXT,
        is_root INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        incoming INTEGER NOT NULL DEFAULT 0,
        is_auto INTEGER NOT NULL DEFAULT 0,
        peer_id TEXT NOT NULL DEFAULT '',
        sender_user_id INTEGER,
        record TEXT NOT NULL,
        UNIQUE (platform_account_id, message_id)
      );
      CREATE INDEX messages_catch_up ON messages(team_id, kind, create_time, id);
      CREATE INDEX messages_by_session ON messages(platform_account_id, session_id, create_time);
      CREATE INDEX messages_by_unique_id ON messages(unique_id);
      CREATE INDEX messages_by_thread ON messages(platform_account_id, session_id, root_comment_id, create_time);
      CREATE TABLE read_records (
        team_id INTEGER NOT NULL,
        open_id TEXT NOT NULL,
        session_id TEXT NOT NULL,
        message_time INTEGER NOT NULL,
        unique_id TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (team_id, open_id, session_id)
      );
      CREATE TABLE speech_categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        name TEXT NOT NULL
      );
      CREATE TABLE speeches (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        speech_type INTEGER NOT NULL,
        category_id INTEGER REFERENCES speech_categories(id) ON DELETE SET NULL,
        content TEXT NOT NULL
      );
      CREATE INDEX speeches_by_team ON speeches(team_id, speech_type);
      CREATE TABLE message_cards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        platform_account_id INTEGER NOT NULL REFERENCES platform_accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        card_id TEXT NOT NULL,
        record TEXT NOT NULL
      );
      CREATE INDEX message_cards_by_account ON message_cards(platform_account_id, kind);
      CREATE TABLE app_versions (
        platform TEXT PRIMARY KEY,
        version TEXT NOT NULL,
        force INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER,
        user_id INTEGER,
        description TEXT NOT NULL,
        type TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE uploads (
        key TEXT PRIMARY KEY,
        team_id INTEGER NOT NULL,
        image_id TEXT UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        width INTEGER,
        height INTEGER,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Tokens lapse after a quiet spell; sign-in limits outlive a restart.
    version: 2,
    up: `
      ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET last_used_at = created_at;
      CREATE TABLE rate_hits (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX rate_hits_by_key ON rate_hits(bucket, key, at);
      CREATE INDEX rate_hits_by_time ON rate_hits(at);
    `,
  },
  {
    // Own records are stored when the platform accepts them; their live echo waits here until it is sent.
    version: 3,
    up: `
      CREATE TABLE pending_echoes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        team_id INTEGER NOT NULL,
        frame TEXT NOT NULL,
        due_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Push subscriptions hang on the sign-in that made them: revoking or lapsing it ends them.
    version: 4,
    up: `
      CREATE TABLE push_devices (
        token_hash TEXT PRIMARY KEY REFERENCES tokens(hash) ON DELETE CASCADE,
        device_id TEXT NOT NULL
      );
      CREATE INDEX push_devices_by_device ON push_devices(device_id);
      CREATE TABLE push_subscriptions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL REFERENCES tokens(hash) ON DELETE CASCADE,
        device_id TEXT NOT NULL,
        team_id INTEGER,
        kind TEXT NOT NULL CHECK (kind IN ('web', 'fcm', 'apns')),
        address TEXT NOT NULL,
        p256dh TEXT NOT NULL DEFAULT '',
        auth TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        UNIQUE (kind, address)
      );
      CREATE INDEX push_subscriptions_by_team ON push_subscriptions(team_id);
      CREATE INDEX push_subscriptions_by_user ON push_subscriptions(user_id);
      CREATE INDEX push_subscriptions_by_token ON push_subscriptions(token_hash);
    `,
  },
  {
    // The comment catch-up reads each account's comments in time order straight from an index.
    version: 5,
    up: `
      CREATE INDEX messages_comment_catch_up ON messages(platform_account_id, kind, create_time, id);
    `,
  },
  {
    // Codes of a phone are kept side by side, so a code requested by someone else voids none already sent.
    version: 6,
    up: `
      DROP TABLE sms_codes;
      CREATE TABLE sign_in_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_codes_by_phone ON sign_in_codes(phone, expires_at);
    `,
  },
  {
    // The overview's figures per account and local day, kept as records are written; filled from history once.
    version: 7,
    up: `
      CREATE TABLE overview_days (
        account_id INTEGER NOT NULL REFERENCES platform_accounts(id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        member_id INTEGER NOT NULL DEFAULT 0,
        single INTEGER NOT NULL DEFAULT 0,
        comment INTEGER NOT NULL DEFAULT 0,
        auto_single INTEGER NOT NULL DEFAULT 0,
        auto_comment INTEGER NOT NULL DEFAULT 0,
        receive INTEGER NOT NULL DEFAULT 0,
        auto INTEGER NOT NULL DEFAULT 0,
        reply INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (account_id, day, member_id)
      );
      CREATE INDEX overview_days_by_day ON overview_days(day);
      CREATE TABLE overview_people (
        account_id INTEGER NOT NULL REFERENCES platform_accounts(id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        kind TEXT NOT NULL,
        peer_id TEXT NOT NULL,
        records INTEGER NOT NULL,
        PRIMARY KEY (account_id, day, kind, peer_id)
      );
      CREATE INDEX overview_people_by_day ON overview_people(day);
      CREATE TEMP TABLE counted_rows AS
        SELECT platform_account_id AS account_id, kind, incoming, is_auto, peer_id,
          CAST(strftime('%s', create_time / 1000, 'unixepoch', 'localtime', 'start of day', 'utc') AS INTEGER) * 1000
            AS day,
          CASE WHEN incoming = 0 AND is_auto = 0 AND sender_user_id IS NOT NULL THEN sender_user_id ELSE 0 END
            AS member_id,
          (kind = 'comment' OR json_extract(record, '$.event') IN ('im_receive_msg', 'im_send_msg')) AS counted
        FROM messages;
      INSERT INTO overview_days (account_id, day, member_id, single, comment, auto_single, auto_comment, receive,
          auto, reply)
        SELECT account_id, day, member_id, SUM(counted AND kind = 'message'), SUM(counted AND kind = 'comment'),
          SUM(counted AND kind = 'message' AND incoming = 0 AND is_auto = 1),
          SUM(counted AND kind = 'comment' AND incoming = 0 AND is_auto = 1),
          SUM(incoming = 1), SUM(incoming = 0 AND is_auto = 1), SUM(incoming = 0 AND is_auto = 0)
        FROM counted_rows GROUP BY account_id, day, member_id;
      INSERT INTO overview_people (account_id, day, kind, peer_id, records)
        SELECT account_id, day, kind, peer_id, COUNT(*) FROM counted_rows
        WHERE counted AND incoming = 1 AND peer_id != '' GROUP BY account_id, day, kind, peer_id;
      DROP TABLE counted_rows;
    `,
  },
  {
    // A send repeated under the app's key is found by it in the database, on any instance, after any restart.
    version: 8,
    up: `
      ALTER TABLE messages ADD COLUMN client_message_id TEXT;
      UPDATE messages SET client_message_id = json_extract(record, '$.clientMessageId')
        WHERE json_extract(record, '$.clientMessageId') IS NOT NULL;
      CREATE INDEX messages_by_client_key ON messages(platform_account_id, client_message_id)
        WHERE client_message_id IS NOT NULL;
    `,
  },
  {
    // A day's figures may be spread over several rows, summed when read: writers on PostgreSQL then do not all
    // wait for the one row of the account's day.
    version: 9,
    up: `
      CREATE TABLE overview_days_spread (
        account_id INTEGER NOT NULL REFERENCES platform_accounts(id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        member_id INTEGER NOT NULL DEFAULT 0,
        shard INTEGER NOT NULL DEFAULT 0,
        single INTEGER NOT NULL DEFAULT 0,
        comment INTEGER NOT NULL DEFAULT 0,
        auto_single INTEGER NOT NULL DEFAULT 0,
        auto_comment INTEGER NOT NULL DEFAULT 0,
        receive INTEGER NOT NULL DEFAULT 0,
        auto INTEGER NOT NULL DEFAULT 0,
        reply INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (account_id, day, member_id, shard)
      );
      INSERT INTO overview_days_spread (account_id, day, member_id, single, comment, auto_single, auto_comment,
          receive, auto, reply)
        SELECT account_id, day, member_id, single, comment, auto_single, auto_comment, receive, auto, reply
        FROM overview_days;
      DROP TABLE overview_days;
      ALTER TABLE overview_days_spread RENAME TO overview_days;
      CREATE INDEX overview_days_by_day ON overview_days(day);
    `,
  },
];

/** Brings the database to the newest step, each step in its own transaction. */
export function migrate(db: Database, steps = migrations): number {
  // Runs on every call, so it must do nothing when the table is already there. It stands outside
  // the transactions below because both the version check and the insert need the table. The
  // column has no unique constraint: what keeps a version from being entered twice is the check
  // made inside each step's transaction, not the table. On a new database the table starts empty,
  // which the next function has to allow for.
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  // A function and not a value, because the answer changes as steps land, here or in another
  // process. `MAX` over an empty table still yields one row, holding null, so a new database
  // counts as version 0 and step 1 applies. Only the highest number matters: with rows 1, 2 and 3
  // the result is 3, and steps 4 to 9 are still to come. A step added later under a number below
  // that maximum would never run on this database.
  const version = () =>
    (db.prepare("SELECT MAX(version) AS version FROM schema_version").get() as { version: number | null }).version ?? 0;
  // The list must be in ascending order of version. If step 9 stood before step 8, recording 9
  // would make the check skip 8. A database at version 7 passes steps 1 to 7 without change and
  // then takes 8 and 9. An error leaves the loop at once: steps already committed stay, the failed
  // one is rolled back, and the next run takes up the work at that same step.
  for (const step of steps) {
    // Read again under the write lock: another instance starting on the same file may have taken the step.
    db.transaction(() => {
      // `immediate()` takes SQLite's write lock when the transaction begins, before this read, so
      // no other connection can write between the check and the insert. Suppose two processes open
      // a file at version 8: one gets the lock and applies step 9, while the other waits, then
      // reads 9 here and returns. That return ends an empty transaction. If the lock stays taken
      // beyond the connection's busy timeout, the call throws instead of going on unprotected.
      if (version() >= step.version) return;
      // `exec` is used because a step holds several statements, while `prepare` accepts just one.
      // SQLite rolls back table changes like rows, so a failure halfway leaves nothing of the
      // step, provided its text has no BEGIN or COMMIT of its own. Steps may compute data too:
      // step 7 cuts times to local midnight, so in UTC a `create_time` of 90000000 ms falls on day
      // 86400000. Where foreign keys are enforced, dropping a parent table also deletes its rows
      // and sets off their cascades; `overview_days` has no children, so step 9 can replace it.
      db.exec(step.up);
      // Written in the same transaction as the step, so the schema change and its record are kept
      // or lost together. If they could part, a crash after step 8 but before its row would make
      // the next run add `client_message_id` again, and SQLite would refuse the duplicate column.
      // A step that was skipped returns before this line, so it adds no second row.
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(step.version);
    }).immediate();
  }
  // Read back from the table, not taken from the last step in the list. The two differ when the
  // database is ahead of the list: at version 10, with steps up to 9, every step is skipped and
  // the result is 10, without an error. An empty list on a new database gives 0. In the usual case
  // the result is the version of the last step, whether it was applied now or earlier.
  return version();
}
