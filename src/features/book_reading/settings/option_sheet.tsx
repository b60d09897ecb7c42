/*
 * Draws an option sheet from data: the entry lists preference keys, each key is looked up as a
 * row, and the row's control kind decides which widgets appear. Values come from the settings
 * editor and choices go straight back to it under the same key, so nothing is held here and there
 * is no confirm step. Going back is left to the sheet stack.
 */
import { useController } from '../../../core/ui/use_controller';
import type { OptionSheetEntry } from './option_sheets';
import { preferenceRow, type ReadingPreference } from './reading_preferences';
import { ReadingSettingsEditor } from './reading_settings_editor';
import { useReadingSheetStack } from './reading_sheet_stack';
import { BookReadingBottomSheet } from './widgets/book_reading_bottom_sheet';
import { BookReadingSwitchItem } from './widgets/book_reading_switch_item';
import { RadioGroupItem } from './widgets/radio_group_item';

/** A preference as its row's control shows it; touching it saves the choice at once. */
function PreferenceControlView<V>({
  row,
  value,
  onChoose,
}: {
  /**
   * Options are matched to the current value by identity in the switch kinds, so `value` must be
   * one of the row's own option objects, not a lookalike.
   */
  row: ReadingPreference<V>;
  value: V;
  onChoose: (value: V) => void;
}) {
  // A const keeps its narrowed type inside the callbacks below, so `control.on` and
  // `control.label` can be used there without a cast.
  const control = row.control;
  switch (control.kind) {
    case 'radio':
      return (
        <RadioGroupItem
          title={control.title}
          groupValue={value}
          items={row.options.map((option) => ({
            value: option,
            label: control.label(option),
            size: control.size?.(option),
            weight: control.weight?.(option),
          }))}
          onChanged={onChoose}
        />
      );
    case 'switches':
      // A choice of one: touching a switch, on or off, selects its option.
      return (
        <>
          {control.switches.map(({ option, label, icon }) => (
            <BookReadingSwitchItem
              key={label}
              icon={icon}
              iconWidth={24}
              iconHeight={24}
              label={label}
              value={value === option}
              onChanged={() => onChoose(option)}
            />
          ))}
        </>
      );
    case 'switch': {
      // The off value is the first option that differs from `on`: for hideHarakat, options [false,
      // true] with `on` true give false. `??` matters because that false is a real result, which
      // `||` would discard for the default. The default is used only when no other option exists.
      const off = row.options.find((option) => option !== control.on) ?? row.defaultValue;
      return (
        <BookReadingSwitchItem
          icon={control.icon}
          label={control.label}
          value={value === control.on}
          onChanged={(on) => onChoose(on ? control.on : off)}
        />
      );
    }
  }
}

/** Any option sheet: its preferences top to bottom, each drawn again when it changes. */
export function OptionSheet({ entry }: { entry: OptionSheetEntry }) {
  const editor = useController(ReadingSettingsEditor);
  const sheets = useReadingSheetStack();
  return (
    <BookReadingBottomSheet
      icon={entry.icon}
      iconWidth={entry.iconSize}
      iconHeight={entry.iconSize}
      title={entry.title}
      showBackButton
      onBack={() => sheets.back()}
    >
      {entry.preferences.map((key) => (
        <PreferenceControlView
          key={key}
          row={preferenceRow(key) as ReadingPreference<unknown>}
          value={editor.value(key)}
          onChoose={(value) => editor.choose(key, value as never)}
        />
      ))}
    </BookReadingBottomSheet>
  );
}
