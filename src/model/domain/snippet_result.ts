/** One occurrence of a query in a page: the plain words around it and the page's "page_no". */
export class SnippetResult {
  constructor(
    readonly snippet: string,
    readonly pageNumber: number,
  ) {}
}
