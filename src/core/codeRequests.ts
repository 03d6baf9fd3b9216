import { isRecord } from '../platform/records';

/** How long the server refuses another code for the same number, and the code screen counts down. */
export const CODE_WAIT_SECONDS = 59;

/** The key under which the last code asked for on this device is stored, with its time. */
export const CODE_REQUEST_KEY = 'codeRequest';

interface CodeRequest {
  phone: string;
  /** When the server agreed to send it, in milliseconds since the epoch. */
  sentAt: number;
}

// The numbers a sign-in code has been sent to since the app started, and the last one asked for on
// this device (kept across a reload while its countdown runs). The code screen shows only for one of
// them: an address naming any other number (typed, shared, or from an earlier run) would show "sent"
// and a countdown for a code that nobody asked for.
const sentTo = new Set<string>();
let last: CodeRequest | undefined;

const secondsLeftOf = (request: CodeRequest, now: number): number => {
  const passed = Math.floor((now - request.sentAt) / 1000);
  // A clock set back since the code was sent gives no longer a wait than the countdown's own.
  return passed < 0 ? CODE_WAIT_SECONDS : Math.max(0, CODE_WAIT_SECONDS - passed);
};

export const codeRequests = {
  /** Records a code sent to `phone`; returns the record to store. */
  sent(phone: string, now = Date.now()): string {
    sentTo.add(phone);
    last = { phone, sentAt: now };
    return JSON.stringify(last);
  },
  /** Takes back the stored record of the last code asked for; anything else is ignored. */
  restore(stored: string | null): void {
    if (!stored) return;
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch {
      return;
    }
    if (isRecord(record) && typeof record.phone === 'string' && typeof record.sentAt === 'number')
      last = { phone: record.phone, sentAt: record.sentAt };
  },
  /** Whether the code screen may show for `phone`: a code went to it in this run, or its countdown runs. */
  wasSentTo(phone: string, now = Date.now()): boolean {
    return sentTo.has(phone) || codeRequests.secondsLeft(phone, now) > 0;
  },
  /** The seconds of the countdown left for the last code asked for, when it went to `phone`; else 0. */
  secondsLeft(phone: string, now = Date.now()): number {
    return last !== undefined && last.phone === phone ? secondsLeftOf(last, now) : 0;
  },
};
