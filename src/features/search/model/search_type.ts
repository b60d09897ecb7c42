/*
 * Holds the choices of the library search menus: what to look in, how to match, the order and
 * Arabic label of each choice, and the pseudo-category that stands for the whole library.
 */
import { SearchMatchType } from '../../../data/search/search_match_type';
import { CategoryInfo } from '../../../model/dto/category_info';

/** What the library search looks in. */
export enum SearchType {
  searchInContent = 'searchInContent',
  searchInTitles = 'searchInTitles',
  searchInSections = 'searchInSections',
}

export const searchTypes: readonly SearchType[] = [
  SearchType.searchInContent,
  SearchType.searchInTitles,
  SearchType.searchInSections,
];

/**
 * Record demands a label for each member, so a search type added without one fails to compile.
 */
export const searchTypeLabels: Readonly<Record<SearchType, string>> = {
  [SearchType.searchInContent]: 'البحث داخل متون الكتب',
  [SearchType.searchInTitles]: 'البحث في عناوين الكتب',
  [SearchType.searchInSections]: 'البحث في فهارس الكتب',
};

export const matchTypes: readonly SearchMatchType[] = [SearchMatchType.exact, SearchMatchType.similar];

export const matchTypeLabels: Readonly<Record<SearchMatchType, string>> = {
  [SearchMatchType.exact]: 'متطابق',
  [SearchMatchType.similar]: 'متشابه',
};

/** The pseudo-category of the whole library: id −1 means no category filter. */
export const allCategories = new CategoryInfo(-1, 'جميع المحاور', 20);
