// The numbers a sign-in code has been sent to since the app started. The code screen shows only for
// one of them: an address naming any other number (typed, shared, or from an earlier run) would show
// "sent" and a countdown for a code that nobody asked for.
const sentTo = new Set<string>();

export const codeRequests = {
  sent(phone: string): void {
    sentTo.add(phone);
  },
  wasSentTo(phone: string): boolean {
    return sentTo.has(phone);
  },
};
