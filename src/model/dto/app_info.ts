/*
 * Carries the server's app settings as an immutable object in which null means "not given". JSON
 * with snake_case keys passes through `fromJson` into the camelCase constructor argument, and
 * `toJson` writes the same keys back. Defaults are not stored in the fields; the reminder interval
 * is worked out when it is read, so writing the object out keeps what the server sent.
 */
import { asObject, readOptionalBool, readOptionalInt, readOptionalString } from '../json_readers';

/** Days between reading reminders when the server gives none (or 0). */
export const DEFAULT_REMINDER_INTERVAL_DAYS = 3;

/**
 * The wire shape: the keys must match the strings read in `fromJson`, unusual spellings such as
 * `notfi_days` included. Here every key is present, with null for a missing value.
 */
export interface AppInfoJson {
  name: string | null;
  new_features: boolean | null;
  notfi_days: number | null;
  url: string | null;
  email: string | null;
  phone: string | null;
  address_work: string | null;
  facebook_account: string | null;
  twitter_account: string | null;
  youtube_account: string | null;
  instagram_account: string | null;
  search_pages: number | null;
  total_search: number | null;
  terms_url: string | null;
  privacy_url: string | null;
  ios_url: string | null;
  android_url: string | null;
}

/**
 * Partial, so callers name only the values they have. The cost is that a field forgotten in
 * `fromJson` still compiles and silently stays null, whereas one forgotten in `toJson` is a type
 * error.
 */
export type AppInfoFields = Partial<{
  name: string | null;
  newFeatures: boolean | null;
  notfiDays: number | null;
  url: string | null;
  email: string | null;
  phone: string | null;
  addressWork: string | null;
  facebookAccount: string | null;
  twitterAccount: string | null;
  youtubeAccount: string | null;
  instagramAccount: string | null;
  searchPages: number | null;
  totalSearch: number | null;
  termsUrl: string | null;
  privacyUrl: string | null;
  iosUrl: string | null;
  androidUrl: string | null;
}>;

/** The app's run-time configuration as the server sends it with the home page; every value may be absent. */
export class AppInfo {
  /**
   * From here on each value is either set or null, never undefined, so readers need just one check
   * for absence.
   */
  readonly name: string | null;
  readonly newFeatures: boolean | null;
  readonly notfiDays: number | null;
  readonly url: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly addressWork: string | null;
  readonly facebookAccount: string | null;
  readonly twitterAccount: string | null;
  readonly youtubeAccount: string | null;
  readonly instagramAccount: string | null;
  readonly searchPages: number | null;
  readonly totalSearch: number | null;
  readonly termsUrl: string | null;
  readonly privacyUrl: string | null;
  readonly iosUrl: string | null;
  readonly androidUrl: string | null;

  /**
   * With no argument every field is null, which gives a usable empty configuration whose reminder
   * interval is 3.
   */
  constructor(fields: AppInfoFields = {}) {
    // `??` replaces only undefined and null. An empty string, `false` or 0 from the server is kept
    // as it is, which `||` would not do.
    this.name = fields.name ?? null;
    this.newFeatures = fields.newFeatures ?? null;
    this.notfiDays = fields.notfiDays ?? null;
    this.url = fields.url ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.addressWork = fields.addressWork ?? null;
    this.facebookAccount = fields.facebookAccount ?? null;
    this.twitterAccount = fields.twitterAccount ?? null;
    this.youtubeAccount = fields.youtubeAccount ?? null;
    this.instagramAccount = fields.instagramAccount ?? null;
    this.searchPages = fields.searchPages ?? null;
    this.totalSearch = fields.totalSearch ?? null;
    this.termsUrl = fields.termsUrl ?? null;
    this.privacyUrl = fields.privacyUrl ?? null;
    this.iosUrl = fields.iosUrl ?? null;
    this.androidUrl = fields.androidUrl ?? null;
  }

  /**
   * Every key is read with an optional reader, so a document without some of them still gives an
   * object. A new setting has to be added here as well as in both shapes, the field list, the
   * constructor and `toJson`.
   */
  static fromJson(this: void, json: unknown): AppInfo {
    const o = asObject(json);
    return new AppInfo({
      name: readOptionalString(o, 'name'),
      newFeatures: readOptionalBool(o, 'new_features'),
      notfiDays: readOptionalInt(o, 'notfi_days'),
      url: readOptionalString(o, 'url'),
      email: readOptionalString(o, 'email'),
      phone: readOptionalString(o, 'phone'),
      addressWork: readOptionalString(o, 'address_work'),
      facebookAccount: readOptionalString(o, 'facebook_account'),
      twitterAccount: readOptionalString(o, 'twitter_account'),
      youtubeAccount: readOptionalString(o, 'youtube_account'),
      instagramAccount: readOptionalString(o, 'instagram_account'),
      searchPages: readOptionalInt(o, 'search_pages'),
      totalSearch: readOptionalInt(o, 'total_search'),
      termsUrl: readOptionalString(o, 'terms_url'),
      privacyUrl: readOptionalString(o, 'privacy_url'),
      iosUrl: readOptionalString(o, 'ios_url'),
      androidUrl: readOptionalString(o, 'android_url'),
    });
  }

  /** Days between reading reminders: the server's value, or 3 when it is absent or 0. */
  get reminderIntervalDays(): number {
    // Null and 0 give 3; any other number passes unchanged, so 7 gives 7. Zero needs its own test
    // because `??` would let it through.
    return this.notfiDays === null || this.notfiDays === 0 ? DEFAULT_REMINDER_INTERVAL_DAYS : this.notfiDays;
  }

  /**
   * Writes the raw `notfiDays`, not the derived interval: a 0 from the server goes out as 0 and
   * still reads back as 3 days.
   */
  toJson(): AppInfoJson {
    return {
      name: this.name,
      new_features: this.newFeatures,
      notfi_days: this.notfiDays,
      url: this.url,
      email: this.email,
      phone: this.phone,
      address_work: this.addressWork,
      facebook_account: this.facebookAccount,
      twitter_account: this.twitterAccount,
      youtube_account: this.youtubeAccount,
      instagram_account: this.instagramAccount,
      search_pages: this.searchPages,
      total_search: this.totalSearch,
      terms_url: this.termsUrl,
      privacy_url: this.privacyUrl,
      ios_url: this.iosUrl,
      android_url: this.androidUrl,
    };
  }
}
