// npm run service:approve -- <phone>: lets a registered interpreter see the waiting requests.
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_DATA_DIR } from './settings';
import { approveInterpreter, openStore } from './store';

/**
 * Returns the exit code: 0 when approved, 1 when the store or the account is missing, 2 for a bad
 * argument.
 */
function main(): number {
  const userName = process.argv[2]?.trim();
  if (!userName || !/^[0-9]{4,15}$/.test(userName)) {
    console.error('Usage: npm run service:approve -- <phone, national number without dial code>');
    return 2;
  }
  const file = path.join(process.env.DATA_DIR || DEFAULT_DATA_DIR, 'service.sqlite');
  // Checked before opening, so a mistyped DATA_DIR ends with this hint.
  if (!fs.existsSync(file)) {
    console.error(`No store at ${file}: start the service once, or set DATA_DIR to its folder.`);
    return 1;
  }
  const db = openStore(file);
  // The finally block closes the store on both returns and on a throw.
  try {
    if (!approveInterpreter(db, userName)) {
      console.error(`No interpreter account has the user name ${userName}.`);
      return 1;
    }
    console.log(`Interpreter ${userName} is approved and now sees the waiting requests.`);
    return 0;
  } finally {
    db.close();
  }
}

// Setting exitCode lets Node finish pending output before it ends.
process.exitCode = main();
