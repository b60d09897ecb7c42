/*
 * Holds the Arabic texts shown after a backup or a restore. Failures are looked up by reason,
 * while a successful restore is put into one sentence from the counts in its summary.
 */
import type { BackupFailureReason } from './backup_file';
import type { RestoreSummary } from './backup_service';

/**
 * The Record type requires an entry for each failure reason, so a reason added to the union does
 * not compile until it has a text here.
 */
export const backupFailureMessages: Record<BackupFailureReason, string> = {
  tooLarge: 'هذا الملف أكبر من أن يكون نسخة احتياطية، ولم يتغير شيء',
  notBackup: 'هذا الملف ليس نسخة احتياطية من المكتبة، ولم يتغير شيء',
  newerVersion: 'هذه النسخة الاحتياطية من إصدار أحدث من التطبيق، حدّثه ثم أعد الاستعادة',
  damaged: 'ملف النسخة الاحتياطية تالف، ولم يتغير شيء',
};
export const backupSaveFailedMessage = 'تعذر حفظ النسخة الاحتياطية';
export const restoreFailedMessage = 'تعذرت الاستعادة، ولم يتغير شيء';
export const restoredNothingMessage = 'كل ما في النسخة الاحتياطية موجود على الجهاز';

/** A count with its noun as Arabic says it after "استعادة": one, two, three to ten, eleven on. */
interface CountForms {
  /**
   * The forms for one and two carry the number in the words; the other two are written after
   * digits.
   */
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
}
function counted(n: number, forms: CountForms): string {
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  // The last two digits choose the noun: 103 leaves 3 and takes few, while 111 leaves 11 and 100
  // leaves 0, so both take many.
  const rest = n % 100;
  return `${n} ${rest >= 3 && rest <= 10 ? forms.few : forms.many}`;
}

const bookmarks: CountForms = {
  one: 'إشارة مرجعية واحدة',
  two: 'إشارتين مرجعيتين',
  few: 'إشارات مرجعية',
  many: 'إشارة مرجعية',
};
const highlights: CountForms = { one: 'تظليل واحد', two: 'تظليلين', few: 'تظليلات', many: 'تظليلًا' };
const favorites: CountForms = {
  one: 'كتاب مفضل واحد',
  two: 'كتابين مفضلين',
  few: 'كتب مفضلة',
  many: 'كتابًا مفضلًا',
};
const books: CountForms = { one: 'كتاب واحد', two: 'كتابين', few: 'كتب', many: 'كتابًا' };

/** What a restore brought in, e.g. "تمت استعادة 12 إشارة مرجعية و3 تظليلات وإعدادات القراءة". */
export function restoreSummaryText(summary: RestoreSummary): string {
  // Sections with a zero count are left out. Statistics and settings are named without their
  // number.
  const parts: string[] = [];
  if (summary.bookmarks > 0) parts.push(counted(summary.bookmarks, bookmarks));
  if (summary.highlights > 0) parts.push(counted(summary.highlights, highlights));
  if (summary.favorites > 0) parts.push(counted(summary.favorites, favorites));
  if (summary.progress > 0) parts.push(`تقدم القراءة في ${counted(summary.progress, books)}`);
  if (summary.statistics > 0) parts.push('إحصاءات القراءة');
  if (summary.settings > 0) parts.push('إعدادات القراءة');
  // The joining letter is attached to the part after it, with a space before it and none behind,
  // digits included.
  return parts.length === 0 ? restoredNothingMessage : `تمت استعادة ${parts.join(' و')}`;
}
