// Compression of the API's JSON answers: above a kilobyte, brotli at a low level (a fraction of the
// CPU of its top levels, and still smaller than gzip), or gzip for clients without brotli.
import zlib from "node:zlib";
import compress, { type FastifyCompressOptions } from "@fastify/compress";
import type { FastifyInstance } from "fastify";

export const COMPRESS_MIN_BYTES = 1024;

const options = {
  threshold: COMPRESS_MIN_BYTES,
  encodings: ["br", "gzip"],
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
} satisfies FastifyCompressOptions;

/**
 * For the routes that answer with a stored backup. A pull is the most frequent request there is, and
 * compressing a typical backup on every pull would cost several times what the pull costs: those go out
 * as stored. Past this size the transfer outweighs the CPU, and they are compressed on libuv's threads
 * (a stream), off the event loop.
 */
export const STORED_BODY_COMPRESSION = {
  ...options,
  threshold: 256 * 1024,
  syncThreshold: 0,
};

/** Compresses what the routes registered in `scope` after this answer. */
export async function installCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(compress, { ...options, globalDecompression: false });
}
