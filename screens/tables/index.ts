// What the tables screens offer the routes and the other data-browser screens.
export * from './logic';
export { columnsKey, EMPTY_ASK, useTable } from './useTable';
export type { BrowsePage, PoliciesState, RowsAsk, TableData } from './useTable';
export { tablesKey, tablesQuery, useTables } from './useTables';
export type { TablesData } from './useTables';
export { EMPTY_DRAFT, FilterSheet, draftOf, filterOf } from './FilterSheet';
export type { FilterDraft, FilterSheetProps } from './FilterSheet';
export { SortSheet } from './SortSheet';
export type { SortSheetProps } from './SortSheet';
export { PoliciesSheet } from './PoliciesSheet';
export type { PoliciesSheetProps } from './PoliciesSheet';
export { TablesScreen } from './TablesScreen';
export type { TablesScreenProps } from './TablesScreen';
export { NO_TABLE, TableScreen } from './TableScreen';
export type { TableScreenProps } from './TableScreen';
