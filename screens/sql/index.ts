// What the SQL screens offer the routes and the other data-browser screens.
export * from './logic';
export { copyRow, copyRows } from './deviceCopy';
export { FIRST_ROWS_DRAWN, ResultGrid } from './ResultGrid';
export type { ResultGridProps } from './ResultGrid';
export { CopyMessage, RowSheet } from './RowSheet';
export type { RowSheetProps } from './RowSheet';
export { CopySheet } from './CopySheet';
export type { CopySheetProps } from './CopySheet';
