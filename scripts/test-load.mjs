// Repeats the unit and browser suites while stress-ng keeps the cores busy, so that a test which passes only on an
// idle machine shows itself. Usage:
//   npm run test:load [-- --cpu=N] [--seeds=11,22,33] [--repeat=N] [--only=unit|e2e] [--minutes=N]
// The same settings through the environment: LOAD_CPU, LOAD_SEEDS, LOAD_REPEAT, LOAD_ONLY, LOAD_MINUTES.
// E2E_PORT is handed on to the browser flows as usual.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const m = /^--([^=]+)(?:=(.*))?$/.exec(a);
    if (!m) {
      console.error(`unknown argument: ${a}`);
      process.exit(2);
    }
    return [m[1], m[2] ?? 'true'];
  }),
);
const setting = (name, env, fallback) => args[name] ?? process.env[env] ?? fallback;

const cores = availableParallelism();
const cpu = Number(setting('cpu', 'LOAD_CPU', Math.max(1, cores - 2)));
const seeds = String(setting('seeds', 'LOAD_SEEDS', '101,202,303'))
  .split(',')
  .filter(Boolean);
const repeat = Number(setting('repeat', 'LOAD_REPEAT', 2));
const only = setting('only', 'LOAD_ONLY', 'all');
// the load ends by itself after this, whatever happens to this script
const minutes = Number(setting('minutes', 'LOAD_MINUTES', 180));

if (
  !Number.isInteger(cpu) ||
  cpu < 1 ||
  !Number.isInteger(repeat) ||
  repeat < 1 ||
  !['all', 'unit', 'e2e'].includes(only)
) {
  console.error('--cpu and --repeat take whole numbers of at least 1, --only one of unit, e2e');
  process.exit(2);
}

const probe = spawnSync('stress-ng', ['--version'], { stdio: 'ignore' });
if (probe.error || probe.status !== 0) {
  console.error('test:load needs stress-ng to load the machine, and it is not installed.');
  console.error("Install Debian's stress-ng: apt-get install stress-ng");
  process.exit(3);
}

const stress = spawn('stress-ng', ['--cpu', String(cpu), '--timeout', `${minutes}m`, '--quiet'], {
  stdio: 'ignore',
  detached: true,
});
let current;
const stopAll = () => {
  for (const child of [current, stress]) {
    if (child && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
};
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping the load and the suites`);
    stopAll();
    process.exit(130);
  });
}

/** Runs one step in its own process group (so that it and its children can be stopped together). */
function run(name, command, commandArgs) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`\n=== ${name}: ${command} ${commandArgs.join(' ')}`);
    current = spawn(command, commandArgs, { stdio: 'inherit', detached: true });
    current.on('exit', (code, signal) => {
      current = undefined;
      resolve({ name, ok: code === 0, code: code ?? signal, seconds: Math.round((Date.now() - started) / 1000) });
    });
  });
}

console.log(`stress-ng --cpu ${cpu} on ${cores} cores (ends by itself after ${minutes} min)`);
const results = [];
if (only !== 'e2e') {
  for (const seed of seeds) {
    results.push(
      await run(`unit, shuffled with seed ${seed}`, 'npx', [
        'vitest',
        'run',
        '--sequence.shuffle',
        `--sequence.seed=${seed}`,
      ]),
    );
  }
}
if (only !== 'unit') {
  results.push(
    await run(`browser flows, each ${repeat} times`, 'npx', ['playwright', 'test', `--repeat-each=${repeat}`]),
  );
}
stopAll();

console.log(`\n=== under stress-ng --cpu ${cpu} on ${cores} cores`);
for (const r of results)
  console.log(`${r.ok ? 'pass' : 'FAIL'}  ${r.name}  (${r.seconds} s${r.ok ? '' : `, exit ${r.code}`})`);
const failed = results.filter((r) => !r.ok).length;
console.log(failed === 0 ? 'all green under load' : `${failed} of ${results.length} red under load`);
process.exit(failed === 0 ? 0 : 1);
