// `npm run bench:server`: requests/s of a two-word search against the 40-product list, side by side,
// first over the sample catalogue and then with the 2,000-product benchmark brand loaded. The server
// runs in a child process so the load generator does not share its thread. Rounds alternate which
// of the three goes first, so a noisy neighbour hits all. Exits 1 when the search is the slower.
//   "search" repeats one search, as shoppers repeat popular ones (its answer is kept); "searches"
//   cycles through more different two-word searches than the server keeps, so each is built anew:
//   shown for what a first search costs, not held to the list.
//   BENCH_ROUNDS (default 4) and BENCH_SECONDS per run (default 2) bound the run.
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { openDb } from './db';
import { seed } from './seed';

const CONNECTIONS = 32;
const ROUNDS = Math.min(Math.max(Number(process.env.BENCH_ROUNDS) || 4, 1), 20);
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 2, 1), 10);

const PATHS = {
  list: '/NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=',
  search: '/rest/search?search=' + encodeURIComponent('هاتف نجمة'),
};
type Kind = keyof typeof PATHS | 'searches';
const KINDS: Kind[] = ['list', 'search', 'searches'];

/** Two-word searches that find something: pairs of words of one product's name, all different. */
function differentSearches(benchBrand: boolean): string[] {
  const db = openDb(':memory:');
  seed(db, { bench: benchBrand });
  const names = db.prepare('SELECT name_ar FROM products ORDER BY id').pluck().all() as string[];
  db.close();
  const found = new Set<string>();
  for (const name of names) {
    const words = name.split(/\s+/);
    for (let i = 0; i < words.length; i++)
      for (let j = 0; j < words.length; j++) if (i !== j) found.add(`${words[i]} ${words[j]}`);
  }
  return [...found].map((q) => '/rest/search?search=' + encodeURIComponent(q));
}

async function serveChild(): Promise<void> {
  const app = buildServer({ dbPath: ':memory:', benchBrand: process.env.BENCH_BRAND === '1' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
}

function startServer(benchBrand: boolean): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, ['--serve'], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, BENCH_BRAND: benchBrand ? '1' : '0' },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.once('message', (m: { port: number }) => resolve({ child, port: m.port }));
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
}

async function run(
  port: number,
  kind: Kind,
  seconds: number,
  searches: string[],
): Promise<{ requests: number; seconds: number }> {
  let next = 0;
  const r = await autocannon({
    url: `http://127.0.0.1:${port}${kind === 'searches' ? searches[0] : PATHS[kind]}`,
    connections: CONNECTIONS,
    duration: seconds,
    timeout: 10,
    ...(kind === 'searches'
      ? { requests: [{ setupRequest: (req: object) => ({ ...req, path: searches[next++ % searches.length] }) }] }
      : {}),
  });
  if (r.errors > 0 || r.non2xx > 0) throw new Error(`${kind}: ${r.errors} errors, ${r.non2xx} non-2xx answers`);
  return { requests: r.requests.total, seconds: r.duration };
}

async function products(port: number, kind: keyof typeof PATHS): Promise<number> {
  const body = (await (await fetch(`http://127.0.0.1:${port}${PATHS[kind]}`)).json()) as Record<string, unknown[]>;
  return (kind === 'list' ? body.product : body.products).length;
}

async function phase(benchBrand: boolean): Promise<number> {
  const searches = differentSearches(benchBrand);
  const { child, port } = await startServer(benchBrand);
  try {
    const sizes = { list: await products(port, 'list'), search: await products(port, 'search') };
    console.log(
      `\n${benchBrand ? 'with the 2,000-product benchmark brand' : 'sample catalogue'} ` +
        `(list ${sizes.list} products, search ${sizes.search}, ${searches.length} different searches; ` +
        `${CONNECTIONS} clients, ${ROUNDS} × ${SECONDS} s each)`,
    );
    for (const kind of KINDS) await run(port, kind, 1, searches); // warm-up
    const total = Object.fromEntries(KINDS.map((k) => [k, { requests: 0, seconds: 0 }])) as Record<
      Kind,
      { requests: number; seconds: number }
    >;
    for (let i = 0; i < ROUNDS; i++) {
      const order = KINDS.map((_, j) => KINDS[(i + j) % KINDS.length]);
      const line: string[] = [];
      for (const kind of order) {
        const r = await run(port, kind, SECONDS, searches);
        total[kind].requests += r.requests;
        total[kind].seconds += r.seconds;
        line.push(`${kind} ${(r.requests / r.seconds).toFixed(0)}/s`);
      }
      console.log(`  round ${i + 1}: ${line.join(', ')}`);
    }
    const rate = (k: Kind) => total[k].requests / total[k].seconds;
    const ratio = rate('search') / rate('list');
    console.log(`  list     ${rate('list').toFixed(0)} requests/s`);
    console.log(`  search   ${rate('search').toFixed(0)} requests/s`);
    console.log(`  searches ${rate('searches').toFixed(0)} requests/s (each built anew)`);
    console.log(
      `  search / list: ${ratio.toFixed(2)} ${ratio >= 1 ? 'ok' : 'SEARCH SLOWER'}; ` +
        `different searches / list: ${(rate('searches') / rate('list')).toFixed(2)}`,
    );
    return ratio;
  } finally {
    child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  const ratios = [await phase(false), await phase(true)];
  process.exitCode = ratios.every((r) => r >= 1) ? 0 : 1;
}

if (process.argv.includes('--serve')) {
  serveChild().catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
