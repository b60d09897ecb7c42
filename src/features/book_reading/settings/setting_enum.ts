/**
 * A member of one of the reading-setting enumerations. Its position in the enumeration's
 * member list is what the store keeps, so the order of `values` is part of the stored format.
 */
export abstract class SettingEnum {
  protected constructor(
    private readonly _enumName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this._enumName}.${this.name}`;
  }
}
