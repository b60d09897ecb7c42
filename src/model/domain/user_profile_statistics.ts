/** The four counts of the profile menu. */
export class UserProfileStatistics {
  constructor(
    readonly readBooksCount: number,
    readonly downloadsCount: number,
    readonly favoritesCount: number,
    readonly bookmarksCount: number,
  ) {}
}
