import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a database has come.
const migrations: string[] = [
  `
  CREATE TABLE tenants (
    uuid TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE users (
    uuid TEXT PRIMARY KEY,
    tenant_uuid TEXT NOT NULL,
    phone TEXT UNIQUE,
    real_name TEXT NOT NULL DEFAULT '',
    nick_name TEXT NOT NULL DEFAULT '',
    profile_img TEXT NOT NULL DEFAULT '',
    birthday INTEGER NOT NULL DEFAULT -1,
    sex TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    age TEXT NOT NULL DEFAULT '',
    contact_number TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    mbti TEXT NOT NULL DEFAULT '',
    constellation TEXT NOT NULL DEFAULT '',
    occupation TEXT NOT NULL DEFAULT '',
    id_number TEXT NOT NULL DEFAULT '',
    show_email INTEGER NOT NULL DEFAULT 0,
    show_phone_no INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    closed_at INTEGER
  );

  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_uuid);

  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE lock_credentials (
    user_uuid TEXT PRIMARY KEY REFERENCES users(uuid),
    token_hash TEXT NOT NULL UNIQUE,
    issued_at INTEGER NOT NULL
  );

  CREATE TABLE doors (
    device_id TEXT PRIMARY KEY,
    device_name TEXT NOT NULL,
    answers INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE door_rights (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_uuid TEXT NOT NULL REFERENCES users(uuid),
    device_id TEXT NOT NULL REFERENCES doors(device_id),
    start_at INTEGER,
    end_at INTEGER,
    order_uuid TEXT
  );
  CREATE INDEX door_rights_user ON door_rights(user_uuid);

  CREATE TABLE app_models (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL,
    modul_name TEXT NOT NULL,
    icon TEXT NOT NULL,
    url TEXT NOT NULL,
    url1 TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE article_types (
    uuid TEXT PRIMARY KEY,
    tenant_uuid TEXT NOT NULL,
    type TEXT NOT NULL
  );

  CREATE TABLE articles (
    uuid TEXT PRIMARY KEY,
    type_uuid TEXT NOT NULL REFERENCES article_types(uuid),
    title TEXT NOT NULL,
    picture TEXT NOT NULL,
    publisher TEXT NOT NULL,
    body TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );
  CREATE INDEX articles_type ON articles(type_uuid, published_at);

  CREATE TABLE forum_types (
    uuid TEXT PRIMARY KEY,
    tenant_uuid TEXT NOT NULL,
    type TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE posts (
    uuid TEXT PRIMARY KEY,
    type_uuid TEXT NOT NULL REFERENCES forum_types(uuid),
    author_uuid TEXT NOT NULL REFERENCES users(uuid),
    body TEXT NOT NULL,
    pictures TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX posts_type ON posts(type_uuid, created_at);
  CREATE INDEX posts_author ON posts(author_uuid);

  CREATE TABLE post_likes (
    post_uuid TEXT NOT NULL REFERENCES posts(uuid) ON DELETE CASCADE,
    user_uuid TEXT NOT NULL,
    PRIMARY KEY (post_uuid, user_uuid)
  );

  CREATE TABLE post_reads (
    post_uuid TEXT NOT NULL REFERENCES posts(uuid) ON DELETE CASCADE,
    user_uuid TEXT NOT NULL,
    read_at INTEGER NOT NULL,
    PRIMARY KEY (post_uuid, user_uuid)
  );

  CREATE TABLE comments (
    uuid TEXT PRIMARY KEY,
    post_uuid TEXT NOT NULL REFERENCES posts(uuid) ON DELETE CASCADE,
    parent_uuid TEXT REFERENCES comments(uuid) ON DELETE CASCADE,
    author_uuid TEXT NOT NULL,
    reply_to_uuid TEXT,
    body TEXT NOT NULL,
    pictures TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_post ON comments(post_uuid, created_at);

  CREATE TABLE follows (
    follower_uuid TEXT NOT NULL,
    followee_uuid TEXT NOT NULL,
    PRIMARY KEY (follower_uuid, followee_uuid)
  );

  CREATE TABLE blocks (
    blocker_uuid TEXT NOT NULL,
    blocked_uuid TEXT NOT NULL,
    PRIMARY KEY (blocker_uuid, blocked_uuid)
  );

  CREATE TABLE interactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_uuid TEXT NOT NULL,
    from_uuid TEXT NOT NULL,
    post_uuid TEXT NOT NULL REFERENCES posts(uuid) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX interactions_user ON interactions(user_uuid, seen);

  CREATE TABLE commodities (
    uuid TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price INTEGER NOT NULL,
    original_price INTEGER NOT NULL,
    month INTEGER NOT NULL,
    picture TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE orders (
    uuid TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    detail TEXT NOT NULL,
    amount INTEGER NOT NULL,
    commodity_uuid TEXT,
    prepay_id TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    booking_device_id TEXT,
    booking_start INTEGER,
    booking_end INTEGER
  );
  CREATE INDEX orders_user ON orders(user_uuid, created_at);

  CREATE TABLE push_bindings (
    device_id TEXT PRIMARY KEY,
    account TEXT NOT NULL,
    bound_at INTEGER NOT NULL
  );
  CREATE INDEX push_bindings_account ON push_bindings(account);

  CREATE TABLE id_numbers (
    next INTEGER NOT NULL
  );
  INSERT INTO id_numbers (next) VALUES (100000001);
  `,
  `
  CREATE TABLE rate_events (
    bucket TEXT NOT NULL,
    subject TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_events_subject ON rate_events(bucket, subject, at);
  CREATE INDEX rate_events_at ON rate_events(at);

  CREATE TABLE used_signs (
    sign TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    user_uuid TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_uuid, created_at);
  `,
  `
  ALTER TABLE push_bindings ADD COLUMN secret_hash TEXT;
  `,
  `
  ALTER TABLE lock_credentials ADD COLUMN login_hash TEXT;
  CREATE INDEX comments_author ON comments(author_uuid, created_at);
  `,
  `
  ALTER TABLE push_bindings ADD COLUMN login_hash TEXT;
  `,
  // Every delete that cascades, every closing's delete and every list's filter and order reads an index,
  // so that neither grows with the forum. A category's number of posts is kept beside it by triggers:
  // the feed's page count costs the same at any size.
  `
  DROP INDEX posts_type;
  CREATE INDEX posts_type ON posts(type_uuid, created_at DESC, uuid, author_uuid);
  DROP INDEX posts_author;
  CREATE INDEX posts_author ON posts(author_uuid, created_at);
  DROP INDEX comments_post;
  CREATE INDEX comments_post ON comments(post_uuid, parent_uuid, created_at, uuid);
  CREATE INDEX comments_parent ON comments(parent_uuid);
  CREATE INDEX interactions_post ON interactions(post_uuid);
  CREATE INDEX interactions_from ON interactions(from_uuid);
  DROP INDEX interactions_user;
  CREATE INDEX interactions_user ON interactions(user_uuid, created_at, seen);
  CREATE INDEX post_likes_user ON post_likes(user_uuid);
  CREATE INDEX post_reads_user ON post_reads(user_uuid);
  CREATE INDEX follows_followee ON follows(followee_uuid);
  CREATE INDEX blocks_blocked ON blocks(blocked_uuid);
  CREATE INDEX tokens_expiry ON tokens(expires_at);

  CREATE TABLE forum_type_posts (
    type_uuid TEXT PRIMARY KEY,
    posts INTEGER NOT NULL
  );
  INSERT INTO forum_type_posts (type_uuid, posts) SELECT type_uuid, COUNT(*) FROM posts GROUP BY type_uuid;
  CREATE TRIGGER posts_counted AFTER INSERT ON posts BEGIN
    INSERT INTO forum_type_posts (type_uuid, posts) VALUES (NEW.type_uuid, 1)
      ON CONFLICT(type_uuid) DO UPDATE SET posts = posts + 1;
  END;
  CREATE TRIGGER posts_uncounted AFTER DELETE ON posts BEGIN
    UPDATE forum_type_posts SET posts = posts - 1 WHERE type_uuid = OLD.type_uuid;
  END;
  `,
  // Which post or comment uses each uploaded picture, kept beside them, so that the sweep of unused uploads
  // looks each one up instead of reading every post and comment. Figures are stored as paths under the
  // picture root; one given earlier as this server's whole address becomes its path.
  `
  CREATE TABLE picture_uses (
    path TEXT NOT NULL,
    post_uuid TEXT REFERENCES posts(uuid) ON DELETE CASCADE,
    comment_uuid TEXT REFERENCES comments(uuid) ON DELETE CASCADE
  );
  CREATE INDEX picture_uses_path ON picture_uses(path);
  CREATE INDEX picture_uses_post ON picture_uses(post_uuid);
  CREATE INDEX picture_uses_comment ON picture_uses(comment_uuid);
  INSERT INTO picture_uses (path, post_uuid, comment_uuid)
    WITH RECURSIVE split(post_uuid, comment_uuid, item, rest) AS (
      SELECT uuid, NULL, '', pictures || ',' FROM posts WHERE pictures != ''
      UNION ALL SELECT NULL, uuid, '', pictures || ',' FROM comments WHERE pictures != ''
      UNION ALL SELECT post_uuid, comment_uuid, substr(rest, 1, instr(rest, ',') - 1),
        substr(rest, instr(rest, ',') + 1) FROM split WHERE rest != ''
    )
    SELECT item, post_uuid, comment_uuid FROM split WHERE item LIKE 'uploads/%';
  UPDATE users SET profile_img = substr(profile_img, instr(profile_img, '/pictures/uploads/') + 10)
    WHERE profile_img LIKE '%://%/pictures/uploads/%';
  CREATE INDEX users_figure ON users(profile_img);
  `,
];

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** The statement of `sql`, compiled once for each database: the queries on every request's way use it. */
export function statement(db: DB, sql: string): Database.Statement {
  let compiled = statements.get(db);
  if (!compiled) statements.set(db, (compiled = new Map()));
  let prepared = compiled.get(sql);
  if (!prepared) compiled.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'kelvara.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
