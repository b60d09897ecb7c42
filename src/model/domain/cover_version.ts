/** Which cover picture of a book is meant; each has its own file in the covers folder. */
export class CoverVersion {
  static readonly plain = new CoverVersion('plain', 0, 'maincover');
  static readonly v1 = new CoverVersion('v1', 1, 'maincover_v1');
  static readonly v2 = new CoverVersion('v2', 2, 'maincover_v2');
  static readonly values: readonly CoverVersion[] = [CoverVersion.plain, CoverVersion.v1, CoverVersion.v2];

  private constructor(
    readonly name: 'plain' | 'v1' | 'v2',
    readonly index: number,
    private readonly _namePart: string,
  ) {}

  /** The cover's file name for a book, e.g. "12_maincover_v1_500xauto.webp". */
  getFileName(bookId: number): string {
    return `${bookId}_${this._namePart}_500xauto.webp`;
  }

  toString(): string {
    return `CoverVersion.${this.name}`;
  }
}
