import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { OptionSheetName } from './option_sheets';

export type ReadingSheetName = 'settings' | OptionSheetName;

/**
 * How the reading-settings sheets reach one another: by name, through the stack of sheets the
 * user came by, so that no sheet needs another's code.
 */
export interface ReadingSheetStack {
  /** Replaces the sheet on top by `name`, which back then leaves. */
  open(name: ReadingSheetName): void;
  /** Returns to the sheet below, or closes the last one. */
  back(): void;
}

export const ReadingSheetStackContext = createContext<ReadingSheetStack | null>(null);

export function useReadingSheetStack(): ReadingSheetStack {
  const stack = useContext(ReadingSheetStackContext);
  if (stack === null) throw new Error('A reading-settings sheet is drawn outside its sheet stack');
  return stack;
}
