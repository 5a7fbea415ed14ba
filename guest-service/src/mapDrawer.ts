// Static map pictures are drawn by a small pool of worker threads. Drawing
// one takes tens of milliseconds of pure computation; on the main thread a
// few anonymous clients asking for pictures side by side held up every other
// request. A per-client limit alone would not help: each client within its
// limit would still stop the main thread while its picture is drawn, and the
// clients of a hotel share one address. So pictures are drawn off the main
// thread, and the number waiting is bounded, per client and in all, so that
// the queue cannot grow without end.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { StaticMapRequest } from './mapPictures.ts';
import type { DrawJob, DrawResult } from './mapWorker.ts';

interface Pending {
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

/** Why a drawing was not taken on: the client, or everyone, has too many waiting. */
export class DrawerBusy extends Error {
  constructor(readonly reason: 'client' | 'all') {
    super(reason === 'client' ? 'Too many pictures waiting for this client.' : 'Too many pictures waiting.');
  }
}

// The worker runs the TypeScript source as the service does, through tsx,
// whose loader it registers itself before it loads the drawing code.
const WORKER_FILE = new URL('./mapWorker.ts', import.meta.url);
const TSX_API = pathToFileURL(
  join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist/esm/api/index.mjs'),
);
const BOOTSTRAP = `(async () => {
  const { register } = await import(${JSON.stringify(TSX_API.href)});
  register();
  await import(${JSON.stringify(WORKER_FILE.href)});
})();`;

export class MapDrawer {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly waitingByClient = new Map<string, number>();
  private nextId = 1;
  private turn = 0;
  private closed = false;

  constructor(
    private readonly threads: number,
    private readonly limits: { perClient: number; waiting: number },
  ) {}

  /** How many drawings are asked for and not yet answered. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Draws a picture on a worker; rejects with DrawerBusy at once when too many wait. */
  draw(request: StaticMapRequest, client: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The map drawer is closed.'));
    const mine = this.waitingByClient.get(client) ?? 0;
    if (mine >= this.limits.perClient) return Promise.reject(new DrawerBusy('client'));
    if (this.pending.size >= this.limits.waiting) return Promise.reject(new DrawerBusy('all'));
    this.waitingByClient.set(client, mine + 1);
    const id = this.nextId++;
    const done = () => {
      const left = (this.waitingByClient.get(client) ?? 1) - 1;
      if (left > 0) this.waitingByClient.set(client, left);
      else this.waitingByClient.delete(client);
    };
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, {
        resolve: (png) => (done(), resolve(png)),
        reject: (error) => (done(), reject(error)),
      });
      const job: DrawJob = { id, request };
      this.worker().postMessage(job);
    });
  }

  private worker(): Worker {
    if (this.workers.length < this.threads) {
      const worker = new Worker(BOOTSTRAP, { eval: true });
      worker.on('message', (result: DrawResult) => this.settle(result));
      // A worker that fails takes its drawings with it; the next request starts a new one.
      worker.on('error', (error) => this.retire(worker, error));
      worker.on('exit', () => this.retire(worker, new Error('The map drawing thread stopped.')));
      worker.unref();
      this.workers.push(worker);
      return worker;
    }
    this.turn = (this.turn + 1) % this.workers.length;
    return this.workers[this.turn]!;
  }

  private settle(result: DrawResult): void {
    const pending = this.pending.get(result.id);
    if (!pending) return;
    this.pending.delete(result.id);
    if ('png' in result)
      pending.resolve(Buffer.from(result.png.buffer, result.png.byteOffset, result.png.byteLength));
    else pending.reject(new Error(result.error));
  }

  private retire(worker: Worker, error: Error): void {
    const at = this.workers.indexOf(worker);
    if (at === -1) return;
    this.workers.splice(at, 1);
    // Which drawings were on this worker is not tracked; with one gone, all waiting ones fail alike.
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      pending.reject(error);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = this.workers.splice(0);
    await Promise.all(workers.map((worker) => worker.terminate()));
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      pending.reject(new Error('The map drawer is closed.'));
    }
  }
}
