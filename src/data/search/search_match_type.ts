/** How strictly the server matches a search; `exact` is sent as "exact", any other as "similar". */
export enum SearchMatchType {
  exact = 'exact',
  similar = 'similar',
}
