/** The largest file the app downloads in one piece (20 MB). */
export const kMaxDownloadBytes = 20_971_520;
const kBytesPerMb = 1_048_576;

/** A download refused for its size; the message names the size in whole MB and the limit. */
export class DownloadTooLargeError extends Error {
  constructor(
    readonly length: number,
    readonly limit: number = kMaxDownloadBytes,
  ) {
    super(`Asset is too large (${Math.floor(length / kBytesPerMb)}MB). Maximum allowed: ${Math.floor(limit / kBytesPerMb)}MB`);
    this.name = 'DownloadTooLargeError';
  }
}

/**
 * The body, refused when it passes the limit: the declared length is checked first, then the
 * streamed bytes are counted and the download stops once they pass it.
 */
export async function readCappedBody(response: Response, limit: number = kMaxDownloadBytes): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadTooLargeError(declared, limit);
  }
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new DownloadTooLargeError(bytes.length, limit);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      // A body without a declared length is read no further than the limit: one that never ends
      // costs no more than that. The size named is what had arrived by then.
      await reader.cancel().catch(() => undefined);
      throw new DownloadTooLargeError(length, limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
