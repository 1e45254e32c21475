// Loads one document of the local content server from many kept-alive clients at once on loopback and
// reports the requests per second. A bounded check of the server's cost per answer, not a stress test.
//
//   node scripts/load-documents.mjs [--url=http://127.0.0.1:8100/] [--port=N] [--clients=200] [--seconds=5]
//                                   [--path=config/jsondata/morv.php] [--accept-encoding="gzip, deflate, br"]
//
// Without --url it starts this tree's content server on --port (or PORT, default 8130) in a process of its
// own, so that the load and the server do not share one thread.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { ROOT, portOption } from './served-app.mjs';

/**
 * @param {string} name
 * @param {string} fallback
 */
function option(name, fallback) {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

/**
 * @param {string} name
 * @param {number} fallback
 * @param {number} max
 */
function countOption(name, fallback, max) {
  const value = Number(option(name, String(fallback)));
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`--${name} must be a whole number from 1 to ${max}`);
  return value;
}

const clients = countOption('clients', 200, 1000);
const seconds = countOption('seconds', 5, 60);
const target = option('path', 'config/jsondata/morv.php');
const acceptEncoding = option('accept-encoding', 'gzip, deflate, br');
const WARM_UP_MS = 500;

/**
 * This tree's content server on `port`, once it says it listens.
 * @param {number} port
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
function startOwnServer(port) {
  const child = spawn(process.execPath, [path.join(ROOT, 'content-server/server.mjs')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), MAX_CONNECTIONS: String(clients + 16) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the content server stopped (${code})`)));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (/** @type {string} */ text) => {
      const url = /content server: (\S+)/.exec(text)?.[1];
      if (url) resolve({ url, stop: () => child.kill() });
    });
  });
}

/**
 * @param {URL} url
 * @param {Agent} agent
 * @returns {Promise<{ status: number, bytes: number, coding: string }>}
 */
function fetchOnce(url, agent) {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (/** @type {Buffer} */ chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, coding: String(res.headers['content-encoding'] ?? 'identity') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {number[]} sorted @param {number} share */
const percentile = (sorted, share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;

async function main() {
  const given = option('url', '');
  const server = given ? { url: given, stop: () => {} } : await startOwnServer(portOption(process.argv, 8130));
  const url = new URL(target, server.url);
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const started = Date.now();
  const countFrom = started + WARM_UP_MS;
  const end = countFrom + seconds * 1000;
  let answered = 0;
  let failed = 0;
  let bytes = 0;
  /** @type {number[]} */
  const latencies = [];
  /** @type {Map<string, number>} */
  const outcomes = new Map();
  const client = async () => {
    while (Date.now() < end) {
      const sent = performance.now();
      try {
        const answer = await fetchOnce(url, agent);
        if (Date.now() < countFrom) continue;
        const outcome = `${answer.status} ${answer.coding}`;
        outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
        answered += 1;
        bytes += answer.bytes;
        latencies.push(performance.now() - sent);
      } catch {
        failed += 1;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: clients }, client));
  } finally {
    agent.destroy();
    server.stop();
  }
  latencies.sort((a, b) => a - b);
  const perSecond = answered / seconds;
  console.log(`GET ${url.pathname} (Accept-Encoding: ${acceptEncoding}), ${clients} kept-alive clients, ${seconds} s`);
  console.log(`  ${perSecond.toFixed(0)} requests/s, ${((bytes / seconds) / 1e6).toFixed(1)} MB/s of bodies`);
  console.log(`  latency median ${percentile(latencies, 0.5).toFixed(1)} ms, 99th percentile ${percentile(latencies, 0.99).toFixed(1)} ms`);
  console.log(`  answers: ${[...outcomes].map(([outcome, count]) => `${outcome} × ${count}`).join(', ')}${failed ? `; failed: ${failed}` : ''}`);
}

await main();
