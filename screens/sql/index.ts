// What the SQL screens offer the routes and the other data-browser screens.
export * from './logic';
export { copyRow, copyRows } from './deviceCopy';
export { FIRST_ROWS_DRAWN, ResultGrid } from './ResultGrid';
export type { ResultGridProps } from './ResultGrid';
export { CopyMessage, RowSheet } from './RowSheet';
export type { RowSheetProps } from './RowSheet';
export { CopySheet } from './CopySheet';
export type { CopySheetProps } from './CopySheet';
export { SqlProblemBlock } from './SqlProblemBlock';
export { deviceSnippets, removeSnippet, saveSnippet, useSavedSnippets } from './useSavedSnippets';
export { useSql } from './useSql';
export type { SqlConsole, SqlRun } from './useSql';
export { SnippetsSheet } from './SnippetsSheet';
export type { SnippetsSheetProps } from './SnippetsSheet';
export { SqlScreen } from './SqlScreen';
export type { SqlScreenProps } from './SqlScreen';
