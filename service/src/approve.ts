// npm run service:approve -- <phone>: lets a registered interpreter see the waiting requests.
import path from 'node:path';

import { DEFAULT_DATA_DIR } from './settings';
import { approveInterpreter, openStore } from './store';

function main(): number {
  const userName = process.argv[2]?.trim();
  if (!userName || !/^[0-9]{4,15}$/.test(userName)) {
    console.error('Usage: npm run service:approve -- <phone, national number without dial code>');
    return 2;
  }
  const db = openStore(path.join(process.env.DATA_DIR || DEFAULT_DATA_DIR, 'service.sqlite'));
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

process.exitCode = main();
