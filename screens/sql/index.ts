// What the SQL screens offer the routes and the other data-browser screens.
export * from './logic';
export { copyRows } from './deviceCopy';
export { ResultGrid } from './ResultGrid';
export { CopyMessage, RowSheet } from './RowSheet';
export { CopySheet } from './CopySheet';
export { SqlProblemBlock } from './SqlProblemBlock';
export { SqlScreen } from './SqlScreen';
