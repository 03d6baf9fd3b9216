import type { Context } from './context';
import { rateEventDetails, total } from './rows';

export const TEN_MINUTES = 10 * 60 * 1000;
export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;

/**
 * Counted events for the limits (codes sent, wrong codes, uploads), kept in the database so that a restart
 * does not hand out fresh allowances. Events older than a day are of no limit's concern and are dropped.
 */
export function recordEvent(ctx: Context, bucket: string, subject: string, detail = ''): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - DAY);
  ctx.db
    .prepare('INSERT INTO rate_events (bucket, subject, detail, at) VALUES (?, ?, ?, ?)')
    .run(bucket, subject, detail, now);
}

/** Events of the subject within the last `windowMs`. */
export function eventCount(ctx: Context, bucket: string, subject: string, windowMs: number): number {
  return total(
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND subject = ? AND at > ?')
      .get(bucket, subject, ctx.now() - windowMs),
  );
}

/** The different details (for instance numbers) among the subject's events within the last `windowMs`. */
export function eventDetails(ctx: Context, bucket: string, subject: string, windowMs: number): Set<string> {
  const rows = rateEventDetails.all(
    ctx.db
      .prepare('SELECT DISTINCT detail FROM rate_events WHERE bucket = ? AND subject = ? AND at > ?')
      .all(bucket, subject, ctx.now() - windowMs),
  );
  return new Set(rows.map((row) => row.detail));
}
