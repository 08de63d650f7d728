// Serves a static web export with `expo serve` on 127.0.0.1, the way the browser tests and the
// benchmark both reach the app.

import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** A port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts `expo serve` on the export in `dir` (a path relative to the project or absolute) and
 * resolves with { baseUrl, stop, output } once it serves the page.
 */
export async function serveExport(dir, { timeoutMs = 60_000 } = {}) {
  const port = await freePort();
  // Its own process group, so that stopping it also stops anything it starts.
  const child = spawn(process.execPath, [expoCli, 'serve', dir, '--port', String(port)], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let exited = null;
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  child.on('exit', (code, signal) => (exited = { code, signal }));
  child.on('error', (error) => (exited = { code: 127, signal: null, error }));

  const stop = () => {
    if (exited || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`expo serve exited early (code ${exited.code ?? exited.signal}):\n${output}`);
    // expo serve moves to another port if ours was taken in the meantime; believe what it prints.
    const printed = /Server running at https?:\/\/[^:/\s]+:(\d+)/.exec(output);
    const baseUrl = `http://127.0.0.1:${printed ? printed[1] : port}`;
    if (printed && (await answers(`${baseUrl}/`))) return { baseUrl, stop, output: () => output };
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`expo serve did not answer within ${timeoutMs / 1000} s:\n${output}`);
}
