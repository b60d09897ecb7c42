/*
 * Renders the chip row with two categories and checks both ways out of it: the title leads to the
 * router, a chip to the callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { AppRouter } from '../../navigation/app_router';
import { CategoryInfo } from '../../../model/dto/category_info';
import { CategoryClickableChipsList } from './category_clickable_chips_list';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('titles the chips, opens the categories from the title, and reports the tapped chip', () => {
  // The stub records the call without navigating.
  const toCategories = vi.spyOn(AppRouter, 'navigateToBookCategories').mockImplementation(() => {});
  const categories = [new CategoryInfo(4, 'اللغة والأدب', 9), new CategoryInfo(7, 'الأخلاق والتزكية', 3)];
  const tapped: number[] = [];
  render(<CategoryClickableChipsList categories={categories} onCategoryClicked={(c) => tapped.push(c.id)} />);

  // The list passes `showMore={false}`, so the title is the way to the full list.
  expect(screen.queryByRole('button', { name: 'المزيد >>' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'محاور الموسوعة' }));
  expect(toCategories).toHaveBeenCalledTimes(1);

  // Tapping the second chip must report its id, 7, not its index, 1.
  fireEvent.click(screen.getByRole('button', { name: 'الأخلاق والتزكية' }));
  expect(tapped).toEqual([7]);
});
