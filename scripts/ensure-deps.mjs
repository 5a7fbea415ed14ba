// Installs the packages of each named folder (default: the project's own) when
// they are missing or older than the folder's lock file:
//   node scripts/ensure-deps.mjs [DIR ...]
// The phone tooling (tools/phone) and the benchmark's browser tools (bench) are
// folders of their own, so a first `npm start` fetches only what it runs.
// The installer's progress is shown as it goes: packages fetched, then each
// install step that runs (compiling the embedded database is the long one).
// That compile is made with light optimisation unless CFLAGS or CXXFLAGS say
// otherwise: it takes half the time of the package's own -O3, and the stand-in's
// small queries do not notice the difference.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

function stale(dir) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  const lock = join(dir, 'package-lock.json');
  return !existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs);
}

function packageCount(dir) {
  try {
    const lock = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8'));
    // Packages built for another system are in the lock but never fetched here.
    const fits = (list, value) =>
      !list ||
      list.includes(value) ||
      (list.every((item) => item.startsWith('!')) && !list.includes(`!${value}`));
    return Object.entries(lock.packages ?? {}).filter(
      ([key, entry]) => key !== '' && fits(entry.os, process.platform) && fits(entry.cpu, process.arch),
    ).length;
  } catch {
    return undefined;
  }
}

/** One line of progress: rewritten in place on a terminal, every tenth on a log. */
function progress(label) {
  const tty = process.stdout.isTTY;
  let lastTenth = -1;
  return {
    fetched(count, total) {
      if (tty) {
        process.stdout.write(`\r  ${label}: fetched ${count}${total ? ` of ${total}` : ''} packages`);
        return;
      }
      const tenth = total ? Math.floor((count * 10) / total) : Math.floor(count / 100);
      if (tenth > lastTenth) {
        lastTenth = tenth;
        console.log(`  ${label}: fetched ${count}${total ? ` of ${total}` : ''} packages`);
      }
    },
    line(text) {
      if (tty) process.stdout.write('\n');
      console.log(`  ${label}: ${text}`);
    },
  };
}

function install(dir) {
  const label = dir === ROOT ? 'project' : dir.slice(ROOT.length + 1);
  const total = packageCount(dir);
  // A first install follows the lock file exactly; a later one brings a changed lock in.
  const command = existsSync(join(dir, 'node_modules')) ? 'install' : 'ci';
  console.log(`Installing the packages of ${label}${total ? ` (${total})` : ''}…`);
  const show = progress(label);
  return new Promise((done) => {
    const child = spawn('npm', [command, '--no-audit', '--no-fund', '--loglevel=info'], {
      cwd: dir,
      env: { CFLAGS: '-O1', CXXFLAGS: '-O1', ...process.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let fetched = 0;
    let rest = '';
    const errors = [];
    const read = (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (/^npm http fetch GET 200 \S+\.tgz/.test(line)) show.fetched(++fetched, total);
        else if (/^npm info run \S+ (preinstall|install|postinstall) /.test(line) && !/\{ code/.test(line)) {
          const [, , , name, step] = line.split(' ');
          show.line(`running the ${step} step of ${name}`);
        } else if (/^npm (error|warn)/.test(line)) errors.push(line);
        else if (/^(added|removed|changed|up to date)/.test(line)) show.line(line);
      }
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    child.on('close', (code) => {
      if (rest) read('\n');
      if (code !== 0) {
        for (const line of errors) console.error(line);
        console.error(`Installing the packages of ${label} failed (npm ${command}, exit ${code}).`);
        process.exit(code ?? 1);
      }
      done();
    });
  });
}

const dirs = (process.argv.length > 2 ? process.argv.slice(2) : ['.']).map((dir) => resolve(ROOT, dir));
for (const dir of dirs) {
  if (stale(dir)) await install(dir);
}
