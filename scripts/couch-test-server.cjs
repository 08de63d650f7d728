// A CouchDB-compatible server for the sync tests: pouchdb-server from the devDependencies, run as a
// child process on 127.0.0.1 at a free port, with an admin user and one database. Tests start it and
// stop it themselves; nothing here talks to any other address.
//
//   const server = await startCouchTestServer();          // in memory
//   const server = await startCouchTestServer({ onDisk: true }); // keeps its data over pause()/resume()
//   server.databaseUrl  ->  http://127.0.0.1:PORT/verolin
//   await server.stop();
//
// Every wait is bounded, and a server still running when the process exits is killed.

'use strict';

const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const REQUEST_TIMEOUT_MS = 5_000;

/** @typedef {{ user: string, password: string }} Credentials */

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** A port that was free a moment ago on 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function basic(user, password) {
  return `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
}

/**
 * One request to the test server over node's http module (a test's global fetch may be a stand-in),
 * bounded in time; resolves with the status and the parsed body.
 */
function request(url, { method = 'GET', body, auth } = {}) {
  const headers = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (auth) headers.Authorization = basic(auth.user, auth.password);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, timeout: REQUEST_TIMEOUT_MS }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('error', reject);
      response.on('end', () => {
        let json;
        try {
          json = JSON.parse(text);
        } catch {
          json = text;
        }
        resolve({ status: response.statusCode, body: json });
      });
    });
    req.on('timeout', () => req.destroy(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`)));
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

/** Starts the child and waits until it answers; rejects (with its output) if it exits or takes too long. */
async function launch({ port, dir, onDisk }) {
  const bin = require.resolve('pouchdb-server/bin/pouchdb-server');
  const args = [bin, '--host', HOST, '--port', String(port), '--config', path.join(dir, 'config.json'), '--no-stdout-logs'];
  if (onDisk) args.push('--dir', path.join(dir, 'data'));
  else args.push('--in-memory');
  fs.mkdirSync(path.join(dir, 'data'), { recursive: true });
  const child = spawn(process.execPath, args, { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exited = false;
  child.on('exit', () => {
    exited = true;
    running.delete(child);
  });
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`pouchdb-server exited at start:\n${output.slice(-2000)}`);
    try {
      const { status } = await request(`http://${HOST}:${port}/`);
      if (status === 200) return child;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  await terminate(child);
  throw new Error(`pouchdb-server did not answer within ${START_TIMEOUT_MS} ms:\n${output.slice(-2000)}`);
}

/** Resolves true when the child exits within `ms`, false otherwise; leaves no timer behind. */
function exitWithin(child, ms) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(true);
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      resolve(false);
    }, ms);
    const onExit = () => {
      clearTimeout(timer);
      resolve(true);
    };
    child.once('exit', onExit);
  });
}

/** Stops a child: SIGTERM, then SIGKILL if it has not exited in time. */
async function terminate(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  if (await exitWithin(child, STOP_TIMEOUT_MS)) return;
  child.kill('SIGKILL');
  await exitWithin(child, STOP_TIMEOUT_MS);
}

/**
 * Starts pouchdb-server with an admin user, a database and a reader: a user who is the database's only
 * member (anyone else, a wrong password included, gets 401).
 * @param {{ onDisk?: boolean, database?: string, admin?: Credentials, reader?: Credentials }} [options]
 *   onDisk keeps the data in a temporary folder (LevelDB) so that `resume()` finds it again; otherwise
 *   the server keeps everything in memory.
 */
async function startCouchTestServer(options = {}) {
  const database = options.database ?? 'verolin';
  const admin = options.admin ?? { user: 'admin', password: 'correct horse' };
  const reader = options.reader ?? { user: 'reader', password: 'battery staple' };
  const onDisk = options.onDisk ?? false;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verolin-couch-'));
  let port = await freePort();
  let child;
  try {
    child = await launch({ port, dir, onDisk });
  } catch (error) {
    // The port may have been taken between the probe and the start: one more try on another.
    port = await freePort();
    child = await launch({ port, dir, onDisk }).catch((again) => {
      fs.rmSync(dir, { recursive: true, force: true });
      throw again ?? error;
    });
  }
  const origin = `http://${HOST}:${port}`;
  const setUp = async () => {
    // Once an admin exists, the server refuses requests with a wrong password (401). The config
    // file outlives a restart, so the admin may be there already and must then sign the request.
    const adminUrl = `${origin}/_config/admins/${encodeURIComponent(admin.user)}`;
    let made = await request(adminUrl, { method: 'PUT', body: admin.password });
    if (made.status === 401) made = await request(adminUrl, { method: 'PUT', body: admin.password, auth: admin });
    if (made.status !== 200) throw new Error(`admin not set up: ${made.status}`);
    const db = await request(`${origin}/${database}`, { method: 'PUT', auth: admin });
    if (db.status !== 201 && db.status !== 412) throw new Error(`database not made: ${db.status}`);
    // The reader's own user, the only member of the database, as a CouchDB of one's own is set up.
    const userId = `org.couchdb.user:${reader.user}`;
    const user = await request(`${origin}/_users/${encodeURIComponent(userId)}`, {
      method: 'PUT',
      body: { _id: userId, name: reader.user, type: 'user', roles: [], password: reader.password },
      auth: admin,
    });
    if (user.status !== 201 && user.status !== 409) throw new Error(`user not made: ${user.status}`);
    const security = await request(`${origin}/${database}/_security`, {
      method: 'PUT',
      body: { admins: { names: [], roles: [] }, members: { names: [reader.user], roles: [] } },
      auth: admin,
    });
    if (security.status !== 200) throw new Error(`database not closed to others: ${security.status}`);
  };
  try {
    await setUp();
  } catch (error) {
    await terminate(child);
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  let stopped = false;
  const server = {
    origin,
    port,
    database,
    databaseUrl: `${origin}/${database}`,
    admin,
    reader,
    /** Whether the server is running now. */
    get running() {
      return child.exitCode === null && child.signalCode === null;
    },
    /** Stops the server until `resume()`; the data stays when it is kept on disk. */
    async pause() {
      await terminate(child);
    },
    /** Starts a paused server again on the same port (on disk with the same data; in memory set up anew). */
    async resume() {
      if (server.running) return;
      child = await launch({ port, dir, onDisk });
      if (!onDisk) await setUp();
    },
    /** Stops the server for good and removes its files. */
    async stop() {
      if (stopped) return;
      stopped = true;
      await terminate(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
    /** A request to the server as the admin (for a test's own checks and set-up). */
    request(pathname, init = {}) {
      return request(`${origin}${pathname}`, { auth: admin, ...init });
    },
  };
  return server;
}

module.exports = { startCouchTestServer };
