/*
 * Checks selection through the header, the list and its controller together. The bare signals
 * import is needed so that components reading a signal's value render again when it changes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import '@preact/signals';
import { afterEach, expect, it } from 'vitest';
import { CategoryInfo } from '../../../model/dto/category_info';
import { CategorySelectorHeader } from './category_selector_header';

afterEach(cleanup);

it('selects and reports another chip, and ignores a tap on the selected one', () => {
  const categories = [new CategoryInfo(1, 'القرآن', 2), new CategoryInfo(7, 'الأخلاق', 1)];
  const chosen: number[] = [];
  render(<CategorySelectorHeader hint="اختر" categories={categories} onChanged={(c) => chosen.push(c.id)} />);
  const chip = (name: string) => screen.getByRole('button', { name });
  // No controller is passed, so the list's own starts at index 0, the first chip.
  expect(chip('القرآن').getAttribute('aria-pressed')).toBe('true');

  // Index 0 is already selected, so the handler returns before reporting.
  fireEvent.click(chip('القرآن'));
  expect(chosen).toEqual([]);
  fireEvent.click(chip('الأخلاق'));
  expect(chosen).toEqual([7]);
  expect(chip('الأخلاق').getAttribute('aria-pressed')).toBe('true');
  expect(chip('القرآن').getAttribute('aria-pressed')).toBe('false');
});
