// Replaces one library file on disk (temporary file, then rename) over and over while clients
// fetch it, and counts the answers that are neither the old file nor the new one whole.
import { renameSync, writeFileSync } from 'node:fs';

export interface RaceOptions {
  /** The address clients fetch. */
  readonly url: string;
  /** The library file behind `url`. */
  readonly file: string;
  /** The contents written in turn; each must differ in size from the next. */
  readonly versions: readonly string[];
  readonly clients: number;
  readonly durationMs: number;
}

export interface RaceResult {
  readonly answers: number;
  /** Bodies that match no version, or whose length is not the Content-Length sent. */
  readonly broken: number;
  readonly replacements: number;
  readonly failures: readonly string[];
}

const decoder = new TextDecoder();

export async function raceReplacements(options: RaceOptions): Promise<RaceResult> {
  const whole = new Set(options.versions);
  const until = Date.now() + options.durationMs;
  let replacements = 0;
  const failures: string[] = [];
  let answers = 0;
  let broken = 0;

  // Synchronous, so that the file reads of the answers queued in the thread pool cannot hold the
  // replacements back: one replacement per turn of the event loop.
  const replacer = async () => {
    const temp = `${options.file}.tmp`;
    while (Date.now() < until) {
      writeFileSync(temp, options.versions[replacements % options.versions.length]!);
      renameSync(temp, options.file);
      replacements++;
      await new Promise((r) => setImmediate(r));
    }
  };

  const client = async () => {
    while (Date.now() < until) {
      let fault: string | null = null;
      try {
        const response = await fetch(options.url);
        // A compressed answer says its decoded length beside the encoded Content-Length.
        const declared = Number(
          response.headers.get('x-decoded-length') ?? response.headers.get('content-length'),
        );
        const body = new Uint8Array(await response.arrayBuffer());
        if (response.status !== 200) fault = `status ${response.status}`;
        else if (body.length !== declared) fault = `${body.length} bytes for a Content-Length of ${declared}`;
        else if (!whole.has(decoder.decode(body))) fault = `a body of ${declared} bytes that is no version`;
      } catch (e) {
        fault = `the transfer failed: ${String(e instanceof Error ? (e.cause ?? e.message) : e)}`;
      }
      answers++;
      if (fault !== null) {
        broken++;
        if (failures.length < 5) failures.push(String(fault));
      }
    }
  };

  // The file starts as one of the versions, so that every whole answer is one of them.
  writeFileSync(options.file, options.versions[0]!);
  await Promise.all([replacer(), ...Array.from({ length: options.clients }, client)]);
  return { answers, broken, replacements, failures };
}

/** Two versions of a book document, of different sizes, each valid JSON. */
export function bookVersions(pages: number): string[] {
  return [pages, Math.round(pages * 1.7)].map((count) =>
    JSON.stringify({
      book_info: { id: 1, title: 'رسالة في الصلاة', version: count },
      readPages: Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        page_no: i + 1,
        page_text: `<p>الصفحة ${i + 1}: ${'نص الكتاب '.repeat(40)}</p>`,
      })),
      book_index: [],
    }),
  );
}
