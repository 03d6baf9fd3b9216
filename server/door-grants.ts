import type { DB } from './db';
import { grantDoor } from './members';
import { doors, users } from './rows';

const DAY = 24 * 3600 * 1000;

export interface DoorGrant {
  phone: string;
  deviceId: string;
  /** Milliseconds; null: open-ended on that side. */
  startAt: number | null;
  endAt: number | null;
}

/** A day "YYYY-MM-DD" in local time, as the milliseconds of its first moment. */
function dayStart(text: string, name: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!date || date.getDate() !== Number(match![3]))
    throw new Error(`${name} must be a day like 2026-01-31, not "${text}"`);
  return date.getTime();
}

/** Reads `PHONE DOOR [FROM [UNTIL]]`: the right runs from the start of FROM to the end of UNTIL. */
export function parseDoorGrant(args: string[]): DoorGrant {
  const [phone, deviceId, from, until, ...rest] = args;
  if (!phone || !deviceId || rest.length > 0) {
    throw new Error('usage: grant-door PHONE DOOR [FROM [UNTIL]]   (days as YYYY-MM-DD, local time)');
  }
  if (!/^1\d{10}$/.test(phone)) throw new Error(`PHONE must be an 11-digit mobile number, not "${phone}"`);
  const startAt = from ? dayStart(from, 'FROM') : null;
  const endAt = until ? dayStart(until, 'UNTIL') + DAY : null;
  if (startAt !== null && endAt !== null && endAt <= startAt)
    throw new Error('UNTIL must not come before FROM');
  return { phone, deviceId, startAt, endAt };
}

/** Gives a registered member the right to a door; returns what the operator is told. */
export function applyDoorGrant(db: DB, grant: DoorGrant): string {
  const member = users.one(
    db.prepare('SELECT * FROM users WHERE phone = ? AND closed_at IS NULL').get(grant.phone),
  );
  if (!member)
    throw new Error(`${grant.phone} has not signed in yet: the member signs in once, then gets the door`);
  const door = doors.one(db.prepare('SELECT * FROM doors WHERE device_id = ?').get(grant.deviceId));
  if (!door) {
    const known = doors
      .all(db.prepare('SELECT * FROM doors ORDER BY device_id').all())
      .map((row) => row.device_id)
      .join(', ');
    throw new Error(`there is no door "${grant.deviceId}"; the doors are ${known}`);
  }
  grantDoor(db, member.uuid, grant.deviceId, grant.startAt, grant.endAt);
  const day = (ms: number) => new Date(ms).toLocaleDateString('sv');
  const from = grant.startAt === null ? 'now' : day(grant.startAt);
  const until = grant.endAt === null ? 'open-ended' : `until the end of ${day(grant.endAt - DAY)}`;
  return `${grant.phone} may open ${grant.deviceId} (${door.device_name}) from ${from}, ${until}`;
}
