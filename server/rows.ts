// The rows of the server's tables, decoded in one place: a query's rows come through the decoder of their table
// (or of the aggregate they select), never cast. A row that does not decode is a fault of the server.
import { z } from 'zod';

const text = z.string();
const integer = z.number().int();
const maybe = <Schema extends z.ZodType>(schema: Schema) => schema.nullable();

const decoder = <Schema extends z.ZodType>(schema: Schema) => ({
  schema,
  /** The row a `get` found, or undefined when it found none. */
  one: (row: unknown): z.output<Schema> | undefined => (row === undefined ? undefined : schema.parse(row)),
  all: (rows: unknown[]): z.output<Schema>[] => rows.map((row) => schema.parse(row)),
});

export const users = decoder(
  z.object({
    uuid: text,
    tenant_uuid: text,
    phone: maybe(text),
    real_name: text,
    nick_name: text,
    profile_img: text,
    birthday: integer,
    sex: text,
    address: text,
    age: text,
    contact_number: text,
    email: text,
    mbti: text,
    constellation: text,
    occupation: text,
    id_number: text,
    show_email: integer,
    show_phone_no: integer,
    created_at: integer,
    closed_at: maybe(integer),
  }),
);
export type UserRow = z.output<typeof users.schema>;

export const tenants = decoder(z.object({ uuid: text, name: text }));

export const smsCodes = decoder(
  z.object({
    phone: text,
    salt: text,
    code_hash: text,
    sent_at: integer,
    expires_at: integer,
    wrong_tries: integer,
  }),
);

export const appModels = decoder(
  z.object({
    id: integer,
    parent_id: integer,
    modul_name: text,
    icon: text,
    url: text,
    url1: text,
    sort: integer,
  }),
);
export type AppModelRow = z.output<typeof appModels.schema>;

export const articleTypes = decoder(z.object({ uuid: text, tenant_uuid: text, type: text }));

export const articles = decoder(
  z.object({
    uuid: text,
    type_uuid: text,
    title: text,
    picture: text,
    publisher: text,
    body: text,
    published_at: integer,
  }),
);
export type ArticleRow = z.output<typeof articles.schema>;

export const forumTypes = decoder(z.object({ uuid: text, tenant_uuid: text, type: text, sort: integer }));

export const posts = decoder(
  z.object({
    uuid: text,
    type_uuid: text,
    author_uuid: text,
    body: text,
    pictures: text,
    created_at: integer,
  }),
);
export type PostRow = z.output<typeof posts.schema>;

export const comments = decoder(
  z.object({
    uuid: text,
    post_uuid: text,
    parent_uuid: maybe(text),
    author_uuid: text,
    reply_to_uuid: maybe(text),
    body: text,
    pictures: text,
    created_at: integer,
  }),
);
export type CommentRow = z.output<typeof comments.schema>;

export const commodities = decoder(
  z.object({
    uuid: text,
    type: text,
    name: text,
    description: text,
    price: integer,
    original_price: integer,
    month: integer,
    picture: text,
    sort: integer,
  }),
);
export type CommodityRow = z.output<typeof commodities.schema>;

export const uploads = decoder(
  z.object({ path: text, user_uuid: text, bytes: integer, created_at: integer }),
);

export const interactions = decoder(
  z.object({
    id: integer,
    user_uuid: text,
    from_uuid: text,
    post_uuid: text,
    kind: text,
    text: text,
    created_at: integer,
    seen: integer,
  }),
);

const rateEvent = z.object({ bucket: text, subject: text, detail: text, at: integer });
/** The `detail` column alone, as a `SELECT DISTINCT detail` gives it. */
export const rateEventDetails = decoder(rateEvent.pick({ detail: true }));

export const orders = decoder(
  z.object({
    uuid: text,
    user_uuid: text,
    kind: z.enum(['vip', 'desk', 'hotel']),
    title: text,
    detail: text,
    amount: integer,
    commodity_uuid: maybe(text),
    prepay_id: text,
    state: z.enum(['unpaid', 'paid', 'failed']),
    created_at: integer,
    paid_at: maybe(integer),
    booking_device_id: maybe(text),
    booking_start: maybe(integer),
    booking_end: maybe(integer),
  }),
);
export type OrderRow = z.output<typeof orders.schema>;

export const pushBindings = decoder(
  z.object({
    device_id: text,
    account: text,
    bound_at: integer,
    secret_hash: maybe(text),
    login_hash: maybe(text),
  }),
);

export const tokenHashes = decoder(z.object({ hash: text }));

export const lockCredentials = decoder(
  z.object({ user_uuid: text, token_hash: text, issued_at: integer, login_hash: maybe(text) }),
);

const door = z.object({ device_id: text, device_name: text, answers: integer });
export const doors = decoder(door);

const doorRight = z.object({
  id: integer,
  user_uuid: text,
  device_id: text,
  start_at: maybe(integer),
  end_at: maybe(integer),
  order_uuid: maybe(text),
});
/** A right with its door: `doors.*` and the right's dates, as the lock-rights calls list them. */
export const doorsWithRights = decoder(door.extend(doorRight.pick({ start_at: true, end_at: true }).shape));
export type DoorWithRightRow = z.output<typeof doorsWithRights.schema>;

/** The identity-card number that `UPDATE id_numbers … RETURNING next - 1 AS issued` hands out. */
const issued = z.object({ issued: integer });
export const issuedIdNumber = (row: unknown): number => issued.parse(row).issued;

// Built once: a schema built on each call is compiled again on each call.
const aggregate = z.object({ n: z.number() });
/** An aggregate selected `AS n` (a count or a sum). */
export const total = (row: unknown): number => aggregate.parse(row).n;
