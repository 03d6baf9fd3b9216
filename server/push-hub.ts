import type { ServerResponse } from 'node:http';
import type { DB } from './db';

export interface Notification {
  title: string;
  body: string;
  kind: 'comment' | 'reply';
  postUuid: string;
  time: number;
}

/** Open event streams per device id, and the bindings of devices to push accounts (phone numbers). */
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();

  constructor(
    private db: DB,
    private now: () => number,
  ) {}

  bind(deviceId: string, account: string): void {
    this.db
      .prepare(
        `INSERT INTO push_bindings (device_id, account, bound_at) VALUES (?, ?, ?)
         ON CONFLICT(device_id) DO UPDATE SET account = excluded.account, bound_at = excluded.bound_at`,
      )
      .run(deviceId, account, this.now());
  }

  unbindAccount(account: string): void {
    this.db.prepare('DELETE FROM push_bindings WHERE account = ?').run(account);
  }

  open(deviceId: string, stream: ServerResponse): void {
    let set = this.streams.get(deviceId);
    if (!set) {
      set = new Set();
      this.streams.set(deviceId, set);
    }
    set.add(stream);
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(deviceId) === set) this.streams.delete(deviceId);
    });
  }

  /** Sends one event to every open stream of the devices bound to the account; returns how many got it. */
  notify(account: string | null, notification: Notification): number {
    if (!account) return 0;
    const devices = this.db.prepare('SELECT device_id FROM push_bindings WHERE account = ?').all(account) as {
      device_id: string;
    }[];
    const frame = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    let delivered = 0;
    for (const { device_id } of devices) {
      for (const stream of this.streams.get(device_id) ?? []) {
        stream.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  keepAlive(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.write(': ping\n\n');
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
