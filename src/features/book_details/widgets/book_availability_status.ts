/** Where one edition of a book stands on the device. */
export class BookAvailabilityStatus {
  static readonly notAvailable = new BookAvailabilityStatus('notAvailable');
  static readonly downloading = new BookAvailabilityStatus('downloading');
  static readonly available = new BookAvailabilityStatus('available');

  private constructor(readonly name: 'notAvailable' | 'downloading' | 'available') {}

  toString(): string {
    return `BookAvailabilityStatus.${this.name}`;
  }
}
