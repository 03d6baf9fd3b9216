// The operator's grant of a door to a member: npm run grant-door -- PHONE DOOR [FROM [UNTIL]]
import { openDatabase } from './db';
import { applyDoorGrant, parseDoorGrant } from './door-grants';
import { readSettings } from './settings';

try {
  const grant = parseDoorGrant(process.argv.slice(2));
  const db = openDatabase(readSettings().dataDir);
  try {
    process.stdout.write(`${applyDoorGrant(db, grant)}\n`);
  } finally {
    db.close();
  }
} catch (error) {
  process.stderr.write(`grant-door: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
