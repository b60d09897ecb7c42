import { SettingEnum } from '../setting_enum';

/** How the reader lays pages out: one continuous vertical list, or a pager of single pages. */
export class BrowsingMode extends SettingEnum {
  static readonly vertical = new BrowsingMode('vertical');
  static readonly horizontal = new BrowsingMode('horizontal');
  static readonly values: readonly BrowsingMode[] = [BrowsingMode.vertical, BrowsingMode.horizontal];

  private constructor(name: string) {
    super('BrowsingMode', name);
  }
}
