import type { ServerResponse } from 'node:http';
import type { DB } from './db';
import { pushBindings } from './rows';
import { randomSecret, sha256 } from './secrets';

export interface Notification {
  title: string;
  body: string;
  kind: 'comment' | 'reply';
  postUuid: string;
  time: number;
}

/** How long a stream ticket from a binding may open its one stream. */
export const TICKET_TTL_MS = 60 * 1000;

export type BindResult =
  { ok: true; streamTicket: string; deviceSecret?: string } | { ok: false; reason: 'taken' };

interface Ticket {
  deviceId: string;
  account: string;
  /** The hash of the login that bound the device: the stream ends when that login ends. */
  loginHash: string;
  expiresAt: number;
}

interface OpenStream {
  response: ServerResponse;
  deviceId: string;
  account: string;
  loginHash: string;
}

/**
 * The bindings of devices to push accounts (phone numbers) and the open event streams. A device's first binding
 * hands it a device secret; only that secret moves the device to another account. A stream opens with a
 * short-lived ticket that a binding hands out, once, so no login token, guessable identifier or copied ticket
 * opens one; it lasts while the login that bound the device does.
 */
export class PushHub {
  private streams = new Set<OpenStream>();
  private tickets = new Map<string, Ticket>();

  constructor(
    private db: DB,
    private now: () => number,
    private streamsPerAccount: () => number,
  ) {}

  bind(deviceId: string, account: string, deviceSecret: string | undefined, loginHash: string): BindResult {
    const row = pushBindings.one(
      this.db.prepare('SELECT * FROM push_bindings WHERE device_id = ?').get(deviceId),
    );
    const holdsSecret = Boolean(row?.secret_hash && deviceSecret && sha256(deviceSecret) === row.secret_hash);
    if (row && row.account !== account && row.secret_hash && !holdsSecret)
      return { ok: false, reason: 'taken' };
    // A device without a secret yet (a first binding) gets one now.
    const newSecret = !row || !row.secret_hash ? randomSecret(32) : undefined;
    this.db
      .prepare(
        `INSERT INTO push_bindings (device_id, account, bound_at, secret_hash, login_hash) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(device_id) DO UPDATE SET account = excluded.account, bound_at = excluded.bound_at,
           secret_hash = COALESCE(push_bindings.secret_hash, excluded.secret_hash), login_hash = excluded.login_hash`,
      )
      .run(deviceId, account, this.now(), newSecret ? sha256(newSecret) : null, loginHash);
    if (row && row.account !== account) this.closeStreams((stream) => stream.deviceId === deviceId);
    const streamTicket = randomSecret(32);
    this.dropExpiredTickets();
    this.tickets.set(sha256(streamTicket), {
      deviceId,
      account,
      loginHash,
      expiresAt: this.now() + TICKET_TTL_MS,
    });
    return { ok: true, streamTicket, ...(newSecret ? { deviceSecret: newSecret } : {}) };
  }

  unbindAccount(account: string): void {
    this.db.prepare('DELETE FROM push_bindings WHERE account = ?').run(account);
    this.closeStreams((stream) => stream.account === account);
  }

  /**
   * Ends what the logins (by their hashes) hold here: their devices' bindings (a device keeps its secret, so
   * only it can be bound again), their stream tickets and their open streams.
   */
  endLogins(loginHashes: readonly string[]): void {
    const ended = new Set(loginHashes);
    if (ended.size === 0) return;
    const unbind = this.db.prepare(
      `UPDATE push_bindings SET account = '', login_hash = NULL WHERE login_hash = ?`,
    );
    for (const hash of ended) unbind.run(hash);
    for (const [key, ticket] of this.tickets) if (ended.has(ticket.loginHash)) this.tickets.delete(key);
    this.closeStreams((stream) => ended.has(stream.loginHash));
  }

  /**
   * Spends a ticket: what it opens, once, while the login that bound the device lasts and the device is still
   * bound to the ticket's account.
   */
  takeTicket(ticket: string): Ticket | null {
    const key = sha256(ticket);
    const held = this.tickets.get(key);
    this.tickets.delete(key);
    if (!held || held.expiresAt <= this.now() || !this.loginLasts(held.loginHash)) return null;
    const row = pushBindings.one(
      this.db.prepare('SELECT * FROM push_bindings WHERE device_id = ?').get(held.deviceId),
    );
    return row?.account === held.account ? held : null;
  }

  /** Whether the account may open one more stream. */
  hasRoomFor(account: string): boolean {
    let open = 0;
    for (const stream of this.streams) if (stream.account === account) open++;
    return open < this.streamsPerAccount();
  }

  open(holder: Ticket, response: ServerResponse): void {
    const stream = {
      response,
      deviceId: holder.deviceId,
      account: holder.account,
      loginHash: holder.loginHash,
    };
    this.streams.add(stream);
    response.on('close', () => this.streams.delete(stream));
  }

  /** Sends one event to every open stream of the devices bound to the account; returns how many got it. */
  notify(account: string | null, notification: Notification): number {
    if (!account) return 0;
    const frame = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    let delivered = 0;
    for (const stream of this.streams) {
      if (stream.account !== account) continue;
      stream.response.write(frame);
      delivered++;
    }
    return delivered;
  }

  keepAlive(): void {
    this.closeEndedLogins();
    for (const stream of this.streams) stream.response.write(': ping\n\n');
    this.dropExpiredTickets();
  }

  /** Ends the streams whose login has ended (expired, ended, or its account closed). */
  closeEndedLogins(): void {
    this.closeStreams((stream) => !this.loginLasts(stream.loginHash));
  }

  private loginLasts(loginHash: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM tokens WHERE hash = ? AND expires_at > ?').get(loginHash, this.now()) !==
      undefined
    );
  }

  closeAll(): void {
    this.closeStreams(() => true);
    this.tickets.clear();
  }

  private closeStreams(which: (stream: OpenStream) => boolean): void {
    for (const stream of [...this.streams]) {
      if (!which(stream)) continue;
      this.streams.delete(stream);
      stream.response.end();
    }
  }

  private dropExpiredTickets(): void {
    const now = this.now();
    for (const [key, ticket] of this.tickets) if (ticket.expiresAt <= now) this.tickets.delete(key);
  }
}
