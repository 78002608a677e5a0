// npm run bench:service: the local service under load, as it runs for real (its own process, the
// default password cost), with the limits widened so that they do not shape the figures.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from '../src/demo_accounts';
import { CLIENT_ID } from '../src/routes/account_routes';
import { languageId } from '../src/seed';

const ROOT = path.resolve(__dirname, '..', '..');
const CONNECTIONS = 50;
const SECONDS = 10;
/**
 * Posts aimed for before the inbox is weighed. The measured posting run counts toward it, and main
 * sends just the remainder.
 */
const POSTS_BEFORE_SIZE = 10_000;
const COMPANION = '/api/app/companion-translator-request/new-request';
const INBOX = '/api/app/companion-translator-request/new-request/translator-un-approved-requests';
/**
 * A string, because it reaches the service as an environment variable.
 */
const WIDE = '1000000000';

/**
 * Port 0 lets the system choose a free port. The promise resolves from the close callback, so the
 * port has been let go before the service is told to listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * `deadline` is a moment on the clock in milliseconds, not a length of time. It is looked at
 * before each try; a refused connection and a non-2xx answer both lead to another try.
 */
async function waitFor(base: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/api/app/base-services-category`)).ok) return;
    } catch {
      // Not listening yet.
    }
    // Without this pause, refused connections would be retried in a tight loop while the service
    // starts.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The service did not start.');
}

/**
 * Encoded text rather than an object, so the same body serves fetch and autocannon.
 * URLSearchParams escapes whatever the name or password holds.
 */
function signInForm(userName: string, password: string): string {
  return new URLSearchParams({
    grant_type: 'password',
    Client_Id: CLIENT_ID,
    username: userName,
    password,
  }).toString();
}

async function token(base: string, userName: string, password: string): Promise<string> {
  const answer = await fetch(`${base}/connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signInForm(userName, password),
  });
  const json = (await answer.json()) as { access_token?: string };
  // The missing token is what marks a failed sign-in; the status is put in the message because the
  // answer itself is dropped here.
  if (!json.access_token) throw new Error(`Sign-in of ${userName} failed (${answer.status}).`);
  return json.access_token;
}

function companionBody(): string {
  // One day ahead, with the end two hours (7,200,000 ms) after it, so the period still lies in the
  // future however long the bench takes.
  const start = Date.now() + 86_400_000;
  return JSON.stringify({
    clientId: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
    fromDate: new Date(start).toISOString(),
    toDate: new Date(start + 7_200_000).toISOString(),
    location: '24.7136,46.6753',
    address: 'King Fahd Road, gate 3',
    fromLanguageId: languageId('ar'),
    toLanguageId: languageId('sdl'),
  });
}

/** The service's resident memory, from the kernel's view of its process (Linux). */
function residentMiB(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The `m` flag lets `^` match at the start of a line inside the file. A line `VmRSS:  204800
    // kB` gives 204800 / 1024 = 200 MiB.
    const kib = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kib ? Number(kib[1]) / 1024 : null;
  } catch {
    // Where there is no /proc entry to read, as on macOS, the bench goes on and prints the growth
    // as unknown.
    return null;
  }
}

/** 30 posts of 20 MB each at once, without a token; each ends at the first answer. */
async function unauthenticatedFlood(base: string, pid: number): Promise<void> {
  const before = residentMiB(pid);
  const body = Buffer.alloc(20 * 1024 * 1024, 0x41);
  const started = Date.now();
  // A dropped connection is turned into the word `closed`. Left as a rejection, it would fail
  // Promise.all and lose the other 29 results.
  const statuses = await Promise.all(
    Array.from({ length: 30 }, () =>
      fetch(`${base}/api/app/blind-guide-request/new-blind-guide`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }).then(
        (answer) => answer.status,
        () => 'closed',
      ),
    ),
  );
  const after = residentMiB(pid);
  // Tallies by status: 401, 401 and `closed` become {"401":2,"closed":1}.
  const counts = statuses.reduce<Record<string, number>>((all, status) => {
    all[String(status)] = (all[String(status)] ?? 0) + 1;
    return all;
  }, {});
  const growth =
    before === null || after === null ? 'unknown' : `${(after - before).toFixed(0)} MiB`;
  console.log(
    `30 unauthenticated 20 MB posts: answers ${JSON.stringify(counts)} in ${Date.now() - started} ms, resident memory grew by ${growth}`,
  );
}

const DEMO_SIGN_IN_CONNECTIONS = 2;

/**
 * The demo client signing in (two at a time) on a quiet service, then again while 50
 * connections register new accounts as fast as they can: the p99 of the two side by side.
 */
async function registrationFlood(base: string, pid: number): Promise<void> {
  // Both sign-in runs use these same options, so the flood is what differs between them.
  const demo = {
    method: 'POST' as const,
    url: `${base}/connect/token`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signInForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
    connections: DEMO_SIGN_IN_CONNECTIONS,
    duration: SECONDS,
  };
  const quiet = await autocannon(demo as autocannon.Options);
  // Read after the quiet run, so that memory taken by that run is not put down to the flood.
  const before = residentMiB(pid);
  let n = 0;
  // Not awaited here: the flood has to be running while the second sign-in run is measured. Both
  // last SECONDS, and the flood's result is collected afterwards.
  const flood = autocannon({
    url: `${base}/api/app/extend-identity-user/customer`,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // Runs for each request. The counter gives every account its own phone and e-mail (the
        // first gets 580000001), so that posts are not turned away as duplicates of one another.
        setupRequest: (request: autocannon.Request) => {
          n += 1;
          const phone = String(580_000_000 + n);
          return {
            ...request,
            body: JSON.stringify({
              password: 'secret12',
              userName: phone,
              phoneNumber: phone,
              name: 'Flood',
              email: `flood${n}@example.com`,
              userType: 1,
            }),
          };
        },
      },
    ],
  } as autocannon.Options);
  const during = await autocannon(demo as autocannon.Options);
  const flooded = await flood;
  const after = residentMiB(pid);
  // A quiet p99 can round to 0 ms, so the divisor is at least 1. Quiet 40 and flooded 100 give
  // 2.50; quiet 0 and flooded 12 give 12.00.
  const ratio = during.latency.p99 / Math.max(1, quiet.latency.p99);
  console.log(
    `demo sign-in p99: quiet ${quiet.latency.p99} ms, during a registration flood ${during.latency.p99} ms (${ratio.toFixed(2)}×); ` +
      `demo sign-ins ${quiet['2xx']} and ${during['2xx']} answered 200, non-2xx ${quiet.non2xx} and ${during.non2xx}`,
  );
  const growth =
    before === null || after === null ? 'unknown' : `${(after - before).toFixed(0)} MiB`;
  console.log(
    `registration flood, ${CONNECTIONS} connections for ${SECONDS} s: ${flooded['2xx']} accounts made, ` +
      `${flooded.non2xx} refused (busy), resident memory grew by ${growth}`,
  );
}

interface Run {
  name: string;
  options: Partial<autocannon.Options>;
}

/**
 * The run's own options are spread last, so its `url` replaces the bare base and it could override
 * the connections or duration too.
 */
async function measure(base: string, run: Run): Promise<autocannon.Result> {
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...run.options,
  } as autocannon.Options);
  const errors = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${run.name.padEnd(14)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(
      result.latency.p99,
    ).padStart(5)} ms   errors ${errors} (non-2xx ${result.non2xx}, timeouts ${result.timeouts})`,
  );
  return result;
}

async function main(): Promise<void> {
  const port = await freePort();
  // A new folder for each bench, so the figures do not depend on what an earlier one stored.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  // The caller's environment comes first and the bench's values after it, so a limit or port set
  // in the shell cannot change the run. The service's stdout is dropped; its stderr still shows.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      TEST_MODE: '',
      LIMIT_POSTS_PER_HOUR: WIDE,
      LIMIT_SIGN_IN_FAILURES_PER_ACCOUNT_PER_HOUR: WIDE,
      LIMIT_SIGN_IN_FAILURES_PER_ADDRESS_PER_HOUR: WIDE,
      LIMIT_SIGN_IN_FREE_FAILURES: WIDE,
      LIMIT_RESETS_PER_ADDRESS_PER_HOUR: WIDE,
      // Wide, so the flood below reaches the password hashing: the ceiling on hashes in flight
      // is what keeps the sign-ins going then (with the default, the flood stops at the tenth).
      LIMIT_REGISTRATIONS_PER_ADDRESS_PER_HOUR: WIDE,
      LIMIT_OPEN_REQUESTS_PER_CLIENT: WIDE,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // From here a failure in any step still stops the service and removes its folder.
  try {
    await waitFor(base, Date.now() + 60_000);
    // The client's token is for posting requests, the interpreter's for reading the inbox.
    const client = await token(base, DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD);
    const interpreter = await token(
      base,
      DEMO_INTERPRETER_USER_NAME,
      DEFAULT_DEMO_INTERPRETER_PASSWORD,
    );
    if (child.pid !== undefined) await unauthenticatedFlood(base, child.pid);
    // Before the sign-in run below, whose backlog of hashes would still be running.
    if (child.pid !== undefined) await registrationFlood(base, child.pid);
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, service in its own process`);
    await measure(base, {
      name: 'sign-in',
      options: {
        method: 'POST',
        url: `${base}/connect/token`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: signInForm(DEMO_CLIENT_USER_NAME, DEFAULT_DEMO_CLIENT_PASSWORD),
      },
    });
    await measure(base, {
      name: 'catalogue',
      options: { url: `${base}/api/app/base-services-category` },
    });
    // Taken before the posting run, as the figure to hold against `inbox, full`.
    await measure(base, {
      name: 'inbox',
      options: { url: `${base}${INBOX}`, headers: { authorization: `Bearer ${interpreter}` } },
    });
    const post = {
      method: 'POST' as const,
      headers: { authorization: `Bearer ${client}`, 'content-type': 'application/json' },
      body: companionBody(),
    };
    const posted = await measure(base, {
      name: 'request post',
      options: { ...post, url: `${base}${COMPANION}` },
    });
    // If 4,000 posts were answered with 2xx, 6,000 more are sent; with 12,000 the difference is
    // negative and the top-up is skipped.
    const more = POSTS_BEFORE_SIZE - posted['2xx'];
    if (more > 0) {
      // `amount` ends this run after a number of requests instead of after a time. Its result is
      // not reported.
      await autocannon({
        ...post,
        url: `${base}${COMPANION}`,
        connections: CONNECTIONS,
        amount: more,
      } as autocannon.Options);
    }
    const inbox = await fetch(`${base}${INBOX}`, {
      headers: { authorization: `Bearer ${interpreter}` },
    });
    // Kept as text so that its size can be taken in UTF-8 bytes, which is more than its length
    // wherever it holds Arabic.
    const text = await inbox.text();
    const rows = (JSON.parse(text) as unknown[]).length;
    const total = Math.max(POSTS_BEFORE_SIZE, posted['2xx']);
    console.log(
      `inbox after ${total} posts: ${Buffer.byteLength(text)} bytes, ${rows} rows (status ${inbox.status})`,
    );
    await measure(base, {
      name: 'inbox, full',
      options: { url: `${base}${INBOX}`, headers: { authorization: `Bearer ${interpreter}` } },
    });
  } finally {
    // The order matters: the folder is removed once the process has exited, not while the service
    // may still have its files open.
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The non-zero exit code lets npm report a failed bench.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
