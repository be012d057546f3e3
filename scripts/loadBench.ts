// The load part of `npm run bench`: the local shop API under many clients at once.
//
// Starts `npm run server`'s own program in a process of its own (so the memory read is the
// server's alone), on 127.0.0.1, and puts each scenario through autocannon for a fixed time
// with a fixed number of connections, reading the server's resident memory meanwhile. It
// prints figures and asserts nothing.
//
// Settings: BENCH_LOAD_CONNECTIONS (200), BENCH_LOAD_SECONDS (20), BENCH_LOAD_PORT (a free port).
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildCatalogue } from '../server/catalogue';

const root = path.resolve(__dirname, '..');
const connections = Number(process.env.BENCH_LOAD_CONNECTIONS || 200);
const seconds = Number(process.env.BENCH_LOAD_SECONDS || 20);
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const DEALS_PAGE =
  '/api/theatersapp/get_deals?sort=&from=0&subcat=0&count=10&city=1&noSessionStart=1&noAutoLogin=1&dontSetAff=1';

type Scenario = { name: string; path: string; headers: Record<string, string> };

function scenarios(webDir: string): Scenario[] {
  const api = { Version: 'v1' };
  const seatPlan = buildCatalogue().deals.find((deal) => deal.hasSeatPlan);
  const list: Scenario[] = [
    { name: 'get_deals, br', path: DEALS_PAGE, headers: { ...api, 'Accept-Encoding': BROWSER_ENCODINGS } },
    { name: 'get_deals, uncompressed', path: DEALS_PAGE, headers: api },
  ];
  if (seatPlan) {
    list.push({
      name: 'seat plan, br',
      path: `/static/seats/${seatPlan.id}.html`,
      headers: { 'Accept-Encoding': BROWSER_ENCODINGS },
    });
  }
  const startFile = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(
    readFileSync(path.join(webDir, 'index.html'), 'utf8'),
  )?.[1];
  if (startFile)
    list.push({ name: 'start file, br', path: startFile, headers: { 'Accept-Encoding': BROWSER_ENCODINGS } });
  return list;
}

/** The resident memory of a process in MB (Linux), or NaN where it cannot be read. */
function residentMb(pid: number): number {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

async function startServer(webDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: process.env.BENCH_LOAD_PORT || '0',
      HOST: '127.0.0.1',
      SHOP_LOG: '0',
      WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Vilmo theatres: (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened`)));
  });
  return { child, url };
}

const fixed = (value: number, digits = 0) => value.toFixed(digits);

export async function runLoadBench(webDir: string) {
  const { child, url } = await startServer(webDir);
  const pid = child.pid!;
  console.log(
    `Load: ${connections} connections for ${seconds} s per scenario against ${url} (a process of its own); ` +
      'memory is the server’s resident size',
  );
  console.log(
    `${'scenario'.padEnd(26)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ` +
      `${'errors'.padStart(6)} ${'non-2xx'.padStart(7)} ${'MB before'.padStart(9)} ${'MB peak'.padStart(8)} ${'MB after'.padStart(8)}`,
  );
  try {
    for (const scenario of scenarios(webDir)) {
      // one short warm-up: what the server makes once (compressed files) is made before the measuring
      await autocannon({ url: url + scenario.path, connections: 4, duration: 1, headers: scenario.headers });
      const before = residentMb(pid);
      let peak = before;
      const sampler = setInterval(() => {
        peak = Math.max(peak, residentMb(pid));
      }, 200);
      const result = await autocannon({
        url: url + scenario.path,
        connections,
        duration: seconds,
        headers: scenario.headers,
        timeout: 10,
      });
      clearInterval(sampler);
      peak = Math.max(peak, residentMb(pid));
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const after = residentMb(pid);
      console.log(
        `${scenario.name.padEnd(26)} ${fixed(result.requests.average).padStart(8)} ${fixed(result.latency.p50).padStart(7)} ` +
          `${fixed(result.latency.p99).padStart(7)} ${String(result.errors).padStart(6)} ${String(result.non2xx).padStart(7)} ` +
          `${fixed(before).padStart(9)} ${fixed(peak).padStart(8)} ${fixed(after).padStart(8)}`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}
