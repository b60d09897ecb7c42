// The match type belongs to the matcher; repositories and screens keep importing it from here.
export { SearchMatchType } from '../../core/search/arabic_matcher';
