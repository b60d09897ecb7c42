/*
 * Draws the sheet named last in a list and hands it, through context, the means to open another or
 * go back. Each move replaces the open bottom sheet with one given a longer or shorter list, so
 * the list in the props is the whole navigation state.
 */
import { useMemo } from 'preact/hooks';
import {
  closeBottomSheet,
  openBottomSheet,
  replaceCurrentBottomSheet,
} from '../../../core/framework/helpers/bottom_sheet_helpers';
import { OptionSheet } from './option_sheet';
import { optionSheets } from './option_sheets';
import {
  ReadingSheetStackContext,
  type ReadingSheetName,
  type ReadingSheetStack,
} from './reading_sheet_stack';
import { SettingsBottomSheet } from './settings_bottom_sheet';

/** The sheet on top of `stack`, each sheet opened as a sheet of its own over the reader. */
export function ReadingSettingsSheets({ stack = ['settings'] }: { stack?: readonly ReadingSheetName[] }) {
  const top = stack.at(-1) ?? 'settings';
  const sheets = useMemo<ReadingSheetStack>(
    () => ({
      open: (name) => void replaceCurrentBottomSheet(<ReadingSettingsSheets stack={[...stack, name]} />),
      back: () => {
        // From `['settings', name]` the slice leaves `['settings']`, the main sheet; a list of one
        // has nothing below it, so the sheet closes.
        if (stack.length > 1)
          void replaceCurrentBottomSheet(<ReadingSettingsSheets stack={stack.slice(0, -1)} />);
        else closeBottomSheet();
      },
    }),
    [stack],
  );
  return (
    <ReadingSheetStackContext.Provider value={sheets}>
      {top === 'settings' ? <SettingsBottomSheet /> : <OptionSheet entry={optionSheets[top]} />}
    </ReadingSheetStackContext.Provider>
  );
}

/** The reader's settings button: the main settings sheet. */
export function openReadingSettings(): Promise<unknown> {
  return openBottomSheet(<ReadingSettingsSheets />);
}
