// npm start runs the local server in demo mode unless KELVARA_DEMO says otherwise, and says so first, before
// it fetches, installs or builds anything. Uses only Node's own modules: it runs on any Node.
import { fileURLToPath } from 'node:url';

/** Whether npm start asks for demo mode: yes, unless KELVARA_DEMO is set to something else than 1. */
export const demoRequested = (env = process.env) => (env.KELVARA_DEMO ?? '1') === '1';

export function demoNotice(env = process.env) {
  return demoRequested(env)
    ? 'Kelvara starts in demo mode (KELVARA_DEMO=1): sign-in codes appear in this log and at /dev/sms-outbox, for anyone who can reach the server.'
    : `Kelvara starts without demo mode (KELVARA_DEMO=${env.KELVARA_DEMO}).`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(demoNotice());
