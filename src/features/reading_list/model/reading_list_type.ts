/** Which of the two reading lists a screen shows. */
export class ReadingListScreenType {
  static readonly current = new ReadingListScreenType('current');
  static readonly completed = new ReadingListScreenType('completed');

  private constructor(readonly name: 'current' | 'completed') {}

  toString(): string {
    return `ReadingListScreenType.${this.name}`;
  }
}
