/*
 * Lets the reader pick a highlight's colour and write its note, for a new highlight and an
 * existing one alike. Swatches and text field change only a draft in local state; the save button
 * hands both values to onSave, and the delete button passes the decision to onDelete. Closing is
 * left to the caller: HighlightActions.edit does it after its update has resolved.
 */
import { useId, useState } from 'preact/hooks';
import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { highlightColors, type HighlightColor } from '../../model/domain/book_highlight';
import { BookReadingBottomSheet } from '../book_reading/settings/widgets/book_reading_bottom_sheet';
import './highlights.css';

/**
 * Swatches show nothing but a colour, so these names serve as their accessible labels, here and in
 * the list's filter. The Record type makes compilation fail if HighlightColor gains a member that
 * has no name here.
 */
export const highlightColorNames: Record<HighlightColor, string> = {
  yellow: 'أصفر',
  green: 'أخضر',
  blue: 'أزرق',
  pink: 'وردي',
};

export interface HighlightSheetProps {
  readonly quote: string;
  readonly color: HighlightColor;
  readonly note: string | null;
  /** Saving a new highlight makes it; saving an existing one changes it. */
  readonly isNew: boolean;
  /** The sheet stays until what it returns has settled (the change is on the device). */
  readonly onSave: (color: HighlightColor, note: string) => void | Promise<unknown>;
  /** Present for an existing highlight. */
  readonly onDelete?: () => void;
}

/** A passage's colour, one of four, and an optional note. */
export function HighlightSheet({ quote, color, note, isNew, onSave, onDelete }: HighlightSheetProps) {
  // useState reads its argument on the first render only, so new props given to a mounted sheet do
  // not overwrite what the reader has already chosen or typed.
  const [chosen, setChosen] = useState<HighlightColor>(color);
  // The text field needs a string, so a null note starts as an empty one; saved untouched, it
  // reaches onSave as '' and not as null.
  const [text, setText] = useState(note ?? '');
  // Generated ids tie each label to its control without clashing with other elements on the page.
  const groupLabel = useId();
  const noteId = useId();
  return (
    <BookReadingBottomSheet
      icon={ReadingToolSvgs.highlightsMarker}
      title={isNew ? 'تظليل النص' : 'تعديل التظليل'}
    >
      <blockquote class={`highlight-sheet__quote highlight-swatch--${chosen}`}>{quote}</blockquote>
      <div class="book-reading-item highlight-sheet__colors">
        <span id={groupLabel} class="highlight-sheet__label">
          لون التظليل
        </span>
        <div role="radiogroup" aria-labelledby={groupLabel} class="highlight-sheet__swatches">
          {highlightColors.map((c) => (
            <button
              key={c}
              type="button"
              role="radio"
              aria-checked={c === chosen}
              aria-label={highlightColorNames[c]}
              class={`highlight-sheet__swatch highlight-swatch--${c}`}
              onClick={() => setChosen(c)}
            />
          ))}
        </div>
      </div>
      <label class="highlight-sheet__label" for={noteId}>
        ملاحظة
      </label>
      <textarea
        id={noteId}
        class="highlight-sheet__note"
        rows={3}
        maxLength={2000}
        placeholder="أضف ملاحظة (اختياري)"
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <div class="highlight-sheet__buttons">
        <button type="button" class="highlight-sheet__save" onClick={() => void onSave(chosen, text)}>
          حفظ
        </button>
        {onDelete && (
          <button type="button" class="highlight-sheet__delete" onClick={onDelete}>
            حذف التظليل
          </button>
        )}
      </div>
    </BookReadingBottomSheet>
  );
}
