// Which process listens on a TCP port, so a start that finds its port taken can say who has it.
// Linux: the kernel's socket table and each process's open files; elsewhere `lsof` when present.
// No import.meta here: the test runner loads this file through its own transform.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

/** Answers whether `host:port` can be listened on now (the socket is closed again at once). */
export function portIsFree(host, port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

const LISTEN = '0A';

/** The inodes of the sockets listening on the port, from /proc/net/tcp and tcp6. */
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = fs.readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10 || fields[3] !== LISTEN) continue;
      const localPort = parseInt(fields[1].split(':')[1] ?? '', 16);
      if (localPort === port) inodes.add(fields[9]);
    }
  }
  return inodes;
}

function commandOf(pid) {
  try {
    const text = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
    return text.join(' ');
  } catch {
    return null;
  }
}

function fromProc(port) {
  if (!fs.existsSync('/proc/net/tcp')) return undefined;
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return null;
  const wanted = new Set([...inodes].map((inode) => `socket:[${inode}]`));
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let fds;
    try {
      fds = fs.readdirSync(`/proc/${pid}/fd`);
    } catch {
      // Another user's process: its open files are not ours to read.
      continue;
    }
    for (const fd of fds) {
      let target;
      try {
        target = fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      if (wanted.has(target)) return { pid: Number(pid), command: commandOf(pid) };
    }
  }
  // Listening, but by a process whose files this user cannot see.
  return { pid: null, command: null };
}

function fromLsof(port) {
  const run = spawnSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fpc'], {
    encoding: 'utf8',
  });
  if (run.error || run.status !== 0) return undefined;
  const pid = /^p(\d+)$/m.exec(run.stdout)?.[1];
  const command = /^c(.+)$/m.exec(run.stdout)?.[1] ?? null;
  return pid ? { pid: Number(pid), command } : undefined;
}

/**
 * The process listening on the port: `{ pid, command }`, with nulls for a process this user may
 * not look at; null when nothing listens; undefined when this system gives no way to tell.
 */
export function portHolder(port) {
  const proc = fromProc(port);
  if (proc !== undefined && proc?.pid !== null) return proc;
  return fromLsof(port) ?? proc;
}

/** A sentence or two for a person whose start found the port taken. */
export function portInUseMessage(host, port) {
  const holder = portHolder(port);
  const where = `Port ${port} on ${host} is already in use`;
  const advice = `Stop that process, or start on another port: PORT=${port + 1} npm start`;
  if (holder && holder.pid !== null) {
    const command = holder.command ? ` (${holder.command})` : '';
    return `${where} by process ${holder.pid}${command}.\n${advice} (kill ${holder.pid} ends it).`;
  }
  if (holder) return `${where} by a process of another user.\n${advice}.`;
  return `${where}.\n${advice}.`;
}
