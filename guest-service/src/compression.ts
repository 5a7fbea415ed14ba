// How the stand-in compresses its large replies, for all of them and for the
// ones that carry pictures.

import { constants as zlibConstants } from 'node:zlib';
import type { FastifyCompressOptions } from '@fastify/compress';

const QUALITY = zlibConstants.BROTLI_PARAM_QUALITY;

/** Every large reply: a quick brotli level keeps the cost per request low. */
export const replyCompression: FastifyCompressOptions = {
  threshold: 2048,
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [QUALITY]: 4 } },
};

/**
 * Replies that carry photos, JPEG files as Base64 text: a compressor can take back little more than
 * Base64's third, and the quickest levels come within a tenth of level 4's size while the first byte
 * of a list of pictures goes out several milliseconds sooner.
 */
export const pictureCompression: FastifyCompressOptions = {
  ...replyCompression,
  brotliOptions: { params: { [QUALITY]: 1 } },
  zlibOptions: { level: 1 },
};
