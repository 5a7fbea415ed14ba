// Checks every edition, then builds each one into ROOT/NAME/www with its
// config.xml and pictures in ROOT/NAME:
//   npm run build:all [-- --root DIR] [--jobs N] [--quiet]
// Any problem in any edition stops the run before anything is built.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkAllEditions } from './editions.ts';

const ROOT = resolve(import.meta.dirname, '..');

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: join(ROOT, 'var/editions') },
    jobs: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * Half the cores, rounded down but at least one: 8 give 4 jobs, 1 gives 0.5, hence 0, raised to 1.
 * Text that is no number becomes NaN and fails the check below.
 */
const jobs =
  values.jobs === undefined ? Math.max(1, Math.floor(availableParallelism() / 2)) : Number(values.jobs);
if (!Number.isInteger(jobs) || jobs < 1) {
  console.error(`--jobs must be a whole number of at least 1, not "${values.jobs}"`);
  process.exit(2);
}

const { editions, problems } = await checkAllEditions();
if (problems.length) {
  console.error(`The editions are not sound:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}

interface Outcome {
  name: string;
  code: number | null;
  output: string;
}

function buildOne(name: string): Promise<Outcome> {
  // Made absolute here, since the child runs in ROOT and would resolve a relative --root from
  // there.
  const out = join(resolve(values.root), name, 'www');
  const args = [
    '--import',
    'tsx',
    join(ROOT, 'scripts/build.ts'),
    '--edition',
    name,
    '--out',
    out,
    '--quiet',
  ];
  // Never rejects: a failed build is an outcome too, so the other editions still get built.
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => done({ name, code: 1, output: `${output}${error.message}\n` }));
    // The code is null when a signal ended the child, which counts as failed below. After an error
    // this call changes nothing, as a promise settles once.
    child.on('close', (code) => done({ name, code, output }));
  });
}

const queue = editions.map((edition) => edition.name);
const outcomes: Outcome[] = [];
// Each worker takes the next name as soon as its build ends. shift() runs without a pause between
// reading and removing, so no two workers get the same edition.
await Promise.all(
  Array.from({ length: Math.min(jobs, queue.length) }, async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift())
      outcomes.push(await buildOne(name));
  }),
);

const failed = outcomes.filter((outcome) => outcome.code !== 0);
for (const outcome of failed) console.error(`✖ ${outcome.name}\n${outcome.output}`);
if (failed.length) {
  console.error(`${failed.length} of ${outcomes.length} editions failed to build.`);
  process.exit(1);
}
if (!values.quiet) {
  // Outcomes stand in the order the builds finished, so the names are sorted for a steady message.
  const names = outcomes.map((outcome) => outcome.name).sort();
  console.log(`Built ${names.length} editions into ${resolve(values.root)}: ${names.join(', ')}`);
}
