import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers kept at once, and their bytes (every encoding counted): the app asks a few dozen. */
export const MAX_CACHED_ANSWERS = 1000;
export const MAX_CACHED_ANSWER_BYTES = 64 * 1024 * 1024;
/** Shorter answers are sent as they are: compressing them saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 512;

export type Encoding = 'br' | 'gzip' | 'identity';

/** One answer in every encoding, each with its strong entity tag. */
export interface Answer {
  status: number;
  contentType: string;
  /** Whether the answer may be kept: a full answer without errors. */
  keep: boolean;
  bodies: Record<Encoding, Buffer>;
  etags: Record<Encoding, string>;
  bytes: number;
}

/** Builds the answer once: hashed, and compressed in both encodings when long enough. */
export function makeAnswer(
  status: number,
  contentType: string,
  body: Buffer,
  keep: boolean,
): Answer {
  // 72 bits: tags are only ever compared with the tags of the same address, and every poll of
  // unchanged content sends one back, so it is kept short.
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 12);
  const long = body.length >= MIN_COMPRESSED_BYTES;
  const bodies: Record<Encoding, Buffer> = {
    identity: body,
    gzip: long ? gzipSync(body, { level: 6 }) : body,
    br: long
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : body,
  };
  // One tag per representation, as strong tags must be; all three name the same content.
  const etags: Record<Encoding, string> = {
    identity: `"${hash}"`,
    gzip: long ? `"${hash}g"` : `"${hash}"`,
    br: long ? `"${hash}b"` : `"${hash}"`,
  };
  const bytes = body.length + (long ? bodies.gzip.length + bodies.br.length : 0);
  return { status, contentType, keep, bodies, etags, bytes };
}

/** The encoding to send for an `Accept-Encoding` header: brotli, then gzip, then none. */
export function chooseEncoding(accept: string | undefined): Encoding {
  if (!accept) return 'identity';
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const wanted = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return 'identity';
}

/** Whether an `If-None-Match` header names this answer (any of its encodings: same content). */
export function matchesTag(header: string | undefined, answer: Answer): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const tags = new Set(Object.values(answer.etags));
  return header.split(',').some((tag) => tags.has(tag.trim().replace(/^W\//, '')));
}

/**
 * Answers by request, least recently used out first, bounded in count and bytes. The content
 * reload clears it; an answer begun before a reload is not kept after it (its generation is over).
 */
export class AnswerCache {
  private readonly entries = new Map<string, Answer>();
  private readonly running = new Map<string, Promise<Answer>>();
  private bytes = 0;
  private generation = 0;

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
    this.running.clear();
    this.bytes = 0;
    this.generation += 1;
  }

  /** The kept answer, or the one `make` builds; requests asking the same at once share it. */
  answer(key: string, make: () => Promise<Answer>): Promise<Answer> {
    const kept = this.entries.get(key);
    if (kept) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return Promise.resolve(kept);
    }
    const running = this.running.get(key);
    if (running) return running;
    const generation = this.generation;
    const made = make().then(
      (answer) => {
        if (this.running.get(key) === made) this.running.delete(key);
        if (answer.keep && generation === this.generation) this.keep(key, answer);
        return answer;
      },
      (error: unknown) => {
        if (this.running.get(key) === made) this.running.delete(key);
        throw error;
      },
    );
    this.running.set(key, made);
    return made;
  }

  private keep(key: string, answer: Answer): void {
    if (answer.bytes > MAX_CACHED_ANSWER_BYTES / 16) return;
    const before = this.entries.get(key);
    if (before) {
      this.entries.delete(key);
      this.bytes -= before.bytes;
    }
    this.entries.set(key, answer);
    this.bytes += answer.bytes;
    while (this.entries.size > MAX_CACHED_ANSWERS || this.bytes > MAX_CACHED_ANSWER_BYTES) {
      const [oldest, old] = this.entries.entries().next().value as [string, Answer];
      this.entries.delete(oldest);
      this.bytes -= old.bytes;
    }
  }
}
