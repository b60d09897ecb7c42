// The library folder as the server sees it: the small documents are read once at start-up and
// kept in memory; the bulky files (zips, book texts, PDFs, pictures) are read from disk per request,
// and the books' text is the search index's business (search_index_file.ts).
import { readFile, readdir, stat } from 'node:fs/promises';
import { join, normalize, resolve, sep } from 'node:path';

/**
 * Loads a library folder into a LibraryStore and answers lookups from it. LibraryStore.open checks
 * the folder, reads the home page and catalogue, then the records, the book texts and the list of
 * PDFs, and only then calls the private constructor, so a store is complete once a caller has it.
 * Faults in the home page or catalogue throw LibraryError, while an unreadable book text becomes a
 * warning. Afterwards bookInfoText returns stored text and pathOf turns a relative name into a
 * path for files that stay on disk.
 */
export interface LibraryBookPage {
  readonly id: number | null;
  readonly pageHeader: string | null;
  readonly pageText: string;
}

export interface LibraryBookSection {
  readonly id: number;
  readonly title: string;
  readonly pageNo: number;
}

export interface LibraryBook {
  readonly id: number;
  readonly title: string;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly pages: readonly LibraryBookPage[];
  readonly sections: readonly LibraryBookSection[];
}

export class LibraryError extends Error {}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Separates two failures, a file that can't be read and text that is not JSON, and reports both as
 * LibraryError with the path.
 */
async function readJson(path: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    throw new LibraryError(`Missing library file: ${path}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new LibraryError(`Not valid JSON: ${path} (${e instanceof Error ? e.message : String(e)})`);
  }
}

/**
 * Returns null for a numeric string such as "12" or a fraction such as 1.5 instead of converting
 * it, so callers can treat null as "not usable".
 */
function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function str(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads the fields search needs; a document that lacks them is not indexed (but still served). */
export function toLibraryBook(json: unknown): LibraryBook | null {
  if (!isObject(json) || !isObject(json.book_info)) return null;
  const info = json.book_info;
  const id = int(info.id);
  const title = str(info.title);
  const categoryId = int(info.book_section_id);
  const categoryName = str(info.cat_name);
  if (id === null || title === null || categoryId === null || categoryName === null) return null;
  if (!Array.isArray(json.readPages) || !Array.isArray(json.book_index)) return null;
  const pages = json.readPages.map((page: unknown): LibraryBookPage => {
    const p = isObject(page) ? page : {};
    return { id: int(p.id), pageHeader: str(p.page_header), pageText: str(p.page_text) ?? '' };
  });
  const sections: LibraryBookSection[] = [];
  for (const entry of json.book_index as unknown[]) {
    if (!isObject(entry)) continue;
    const sid = int(entry.id);
    const stitle = str(entry.title);
    const pageNo = int(entry.page_no);
    if (sid !== null && stitle !== null && pageNo !== null) sections.push({ id: sid, title: stitle, pageNo });
  }
  return { id, title, categoryId, categoryName, pages, sections };
}

async function idsIn(dir: string, extension: string): Promise<number[]> {
  // A folder that can't be listed counts as empty, so a library without a pdf folder still opens.
  const names = await readdir(dir).catch(() => [] as string[]);
  const ids: number[] = [];
  for (const name of names) {
    // The backslash escapes the dot that the extension starts with. "12.json" gives 12, while
    // "12.json.bak" and "notes.json" are ignored.
    const m = new RegExp(`^(\\d+)\\${extension}$`).exec(name);
    if (m) ids.push(Number(m[1]));
  }
  return ids.sort((a, b) => a - b);
}

export class LibraryStore {
  private constructor(
    readonly root: string,
    /** homepage.json, parsed. */
    readonly homepage: JsonObject,
    /** The catalogue's book ids in catalogue order. */
    readonly catalogueIds: readonly number[],
    readonly categoryIds: ReadonlySet<number>,
    /** Raw text of each book_info/{id}.json. */
    private readonly bookInfoTexts: ReadonlyMap<number, string>,
    readonly textBookIds: ReadonlySet<number>,
    readonly pdfBookIds: ReadonlySet<number>,
    /** The text books in catalogue order (then by id): the order search answers list them in. */
    readonly textBookOrder: readonly number[],
    readonly warnings: readonly string[],
  ) {}

  static async open(dir: string): Promise<LibraryStore> {
    const root = resolve(dir);
    const info = await stat(root).catch(() => null);
    if (!info?.isDirectory()) throw new LibraryError(`Library folder not found: ${root}`);
    const warnings: string[] = [];

    const homepage = await readJson(join(root, 'homepage.json'));
    if (!isObject(homepage)) throw new LibraryError('homepage.json is not a JSON object');
    const firstLoading = await readJson(join(root, 'first_loading.json'));
    if (!isObject(firstLoading) || !Array.isArray(firstLoading.book_info)) {
      throw new LibraryError('first_loading.json has no "book_info" list');
    }
    const catalogueIds: number[] = [];
    const categoryIds = new Set<number>();
    for (const entry of firstLoading.book_info as unknown[]) {
      const id = isObject(entry) ? int(entry.id) : null;
      if (id === null) throw new LibraryError('first_loading.json holds a book without an integer "id"');
      catalogueIds.push(id);
      const cat = int((entry as JsonObject).book_section_id);
      if (cat !== null) categoryIds.add(cat);
    }
    if (Array.isArray(homepage.category)) {
      for (const c of homepage.category as unknown[]) {
        const id = isObject(c) ? int(c.id) : null;
        if (id !== null) categoryIds.add(id);
      }
    }

    const bookInfoTexts = new Map<number, string>();
    for (const id of await idsIn(join(root, 'book_info'), '.json')) {
      bookInfoTexts.set(id, (await readFile(join(root, 'book_info', `${id}.json`), 'utf8')).trim());
    }

    const textIds = await idsIn(join(root, 'books'), '.json');
    const order = new Map(catalogueIds.map((id, i) => [id, i]));
    textIds.sort((a, b) => (order.get(a) ?? Infinity) - (order.get(b) ?? Infinity) || a - b);

    const pdfIds = await idsIn(join(root, 'pdf'), '.pdf');
    return new LibraryStore(
      root,
      homepage,
      catalogueIds,
      categoryIds,
      bookInfoTexts,
      new Set(textIds),
      new Set(pdfIds),
      textIds,
      warnings,
    );
  }

  /** The same library with more to tell at start-up (books the search could not read). */
  withWarnings(more: readonly string[]): LibraryStore {
    return new LibraryStore(
      this.root,
      this.homepage,
      this.catalogueIds,
      this.categoryIds,
      this.bookInfoTexts,
      this.textBookIds,
      this.pdfBookIds,
      this.textBookOrder,
      [...this.warnings, ...more],
    );
  }

  bookInfoText(id: number): string | undefined {
    return this.bookInfoTexts.get(id);
  }

  /** The absolute path of a library file, or null if `relative` would leave `within` (a subfolder or the root). */
  pathOf(relative: string, within = ''): string | null {
    const base = join(this.root, within);
    const target = normalize(join(base, relative));
    // The separator is added so that a base of /lib/pdf does not accept /lib/pdf2/x. With `within`
    // set to "pdf", "../homepage.json" resolves outside the base and gives null, as does the base
    // folder itself. The test is on the path text and does not tell whether the file exists.
    return target.startsWith(base.endsWith(sep) ? base : base + sep) ? target : null;
  }
}

/** One text book as search reads it, or null when it cannot be read (it is served but not searched). */
export async function readLibraryBook(path: string): Promise<LibraryBook | null> {
  try {
    return toLibraryBook(JSON.parse(await readFile(path, 'utf8')));
  } catch {
    return null;
  }
}

export function unreadableBookWarning(id: number): string {
  return `books/${id}.json could not be read; it is served but not searched`;
}
