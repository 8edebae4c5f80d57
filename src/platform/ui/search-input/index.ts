export { default as SearchInput } from './SearchInput.vue'
export { searchInputProps, type SearchInputProps } from './props'
