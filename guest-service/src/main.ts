// Starts the stand-in guest service:
//   tsx guest-service/src/main.ts [--port N] [--db FILE] [--www DIR] [--host H] [--fresh]
//   tsx guest-service/src/main.ts --outbox [--db FILE]   prints the mail the service would have sent

import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { AddressInfo } from 'node:net';
import { outbox } from './db/addressProof.ts';
import { openDatabase } from './db/index.ts';
import { createServer, settingsFromEnv } from './server.ts';

interface Args {
  port: number;
  db: string;
  www: string;
  host: string;
  fresh: boolean;
  outbox: boolean;
}

const USAGE =
  'Usage: guest-service [--port N] [--db FILE] [--www DIR] [--host H] [--fresh]\n' +
  '       guest-service --outbox [--db FILE]';

/**
 * Marks mistakes on the command line, so that main can add the usage text for these and leave it
 * out when the settings fail.
 */
class UsageError extends Error {}

/**
 * Starts from the defaults and overwrites them flag by flag, so a repeated option keeps its last
 * value. It throws instead of exiting; main turns the error into an exit code.
 */
export function parseArgs(argv: readonly string[]): Args {
  const args: Args = {
    port: 8080,
    db: 'var/guest-service.db',
    www: 'www',
    host: '127.0.0.1',
    fresh: false,
    outbox: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]!;
    if (flag === '--fresh' || flag === '--outbox') {
      args[flag === '--fresh' ? 'fresh' : 'outbox'] = true;
      continue;
    }
    if (!['--port', '--db', '--www', '--host'].includes(flag))
      throw new UsageError(`Unknown option "${flag}".`);
    // Moves the index onto the value, so the loop's own step then passes over it: with "--port 90
    // --fresh", i goes from 0 to 1 here and the next flag is read at 2.
    const value = argv[++i];
    // A following option counts as a missing value, so "--db --fresh" is refused rather than
    // naming a file "--fresh".
    if (value === undefined || value === '' || value.startsWith('--'))
      throw new UsageError(`${flag} needs a value.`);
    if (flag === '--port') {
      // The pattern keeps out forms that Number would accept, such as "1e3" or "0x50"; 70000
      // passes it and fails on the range. Port 0 lets the system pick a free one.
      if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
        throw new UsageError(`--port must be a whole number from 0 to 65535, not "${value}".`);
      }
      args.port = Number(value);
    } else if (flag === '--db') args.db = value;
    else if (flag === '--www') args.www = value;
    else args.host = value;
  }
  if (args.outbox && args.fresh) throw new UsageError('--outbox reads the database as it is; drop --fresh.');
  return args;
}

/** The outbox as text, oldest mail first. */
export function outboxText(dbFile: string): string {
  if (dbFile !== ':memory:' && !existsSync(dbFile)) return `No database at ${dbFile} yet.\n`;
  const db = openDatabase(dbFile);
  try {
    // Read only: a database the service has not brought up to date yet has no outbox.
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'outbox'").get();
    const mails = table ? outbox(db) : [];
    if (mails.length === 0) return 'The outbox is empty.\n';
    // created_at counts seconds while Date takes milliseconds. Each mail ends in a newline, so the
    // outer join leaves a blank line between two mails.
    return mails
      .map((m) =>
        [
          `#${m.id}  ${new Date(m.created_at * 1000).toISOString()}`,
          `To: ${m.recipient}`,
          `Subject: ${m.subject}`,
          '',
          m.body.trimEnd(),
          '',
        ].join('\n'),
      )
      .join('\n');
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  let args: Args;
  let settings: ReturnType<typeof settingsFromEnv>;
  try {
    args = parseArgs(process.argv.slice(2));
    settings = settingsFromEnv();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    if (error instanceof UsageError) console.error(USAGE);
    process.exit(2);
  }

  if (args.outbox) {
    process.stdout.write(outboxText(args.db));
    return;
  }

  if (args.db !== ':memory:') {
    // SQLite keeps its write-ahead log and shared memory beside the database, so they must go with
    // it, before the server opens the file. With force, a missing file is no error.
    if (args.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(args.db + suffix, { force: true });
    mkdirSync(dirname(args.db), { recursive: true });
  }

  const app = await createServer({
    publicUrl: `http://localhost:${args.port}`,
    ...settings,
    dbFile: args.db,
    wwwDir: args.www,
    logger: true,
  });
  let closing = false;
  // A second signal while the server is still closing is ignored, so close runs once.
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ port: args.port, host: args.host });
  // Read back after listening, because with --port 0 the real port is known only now.
  const { port } = app.server.address() as AddressInfo;
  console.log(`Tidewell stand-in guest service at http://localhost:${port}/`);
  console.log(`Demo sign-in: ${settings.demoEmail} / ${settings.demoPassword}`);
  const weather = settings.weatherUpstream;
  console.log(
    weather
      ? `Weather: asked of ${weather.url}, ${weather.key ? 'with' : 'without'} an application key`
      : 'Weather: made-up demo readings (TW_WEATHER_UPSTREAM is not set)',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
