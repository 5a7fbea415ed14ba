// A thread that draws static map pictures, so that a large one never holds
// up the requests of other guests on the service's main thread.

import { parentPort } from 'node:worker_threads';
import { drawStaticMap, type StaticMapRequest } from './mapPictures.ts';

export interface DrawJob {
  id: number;
  request: StaticMapRequest;
}

export type DrawResult = { id: number; png: Uint8Array } | { id: number; error: string };

parentPort?.on('message', ({ id, request }: DrawJob) => {
  let result: DrawResult;
  try {
    result = { id, png: drawStaticMap(request) };
  } catch (error) {
    result = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(result);
});
