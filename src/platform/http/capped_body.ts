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
 * The body, refused when it passes the limit: the declared length is checked first, and past the
 * limit the streamed bytes are dropped, so a huge file never sits in memory whole.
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
    // Past the limit the rest is only counted, so that the message names the file's real size.
    if (length <= limit) chunks.push(value);
    else chunks.length = 0;
  }
  if (length > limit) throw new DownloadTooLargeError(length, limit);
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
