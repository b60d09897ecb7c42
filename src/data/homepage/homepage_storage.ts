import { ReadWriteObject } from '../../core/framework/storage/read_write_object';
import { Homepage } from '../../model/dto/homepage';

export class HomepageStorage {
  /** The last home page received, the fallback when the server cannot be reached. */
  readonly lastHomePage = new ReadWriteObject<Homepage>(
    'homepage_last_home_page',
    null,
    Homepage.fromJson,
    (homepage) => homepage.toJson(),
  );
}
