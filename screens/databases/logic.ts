// The logic of the Databases list, which loads under plain Node.
export {
  HEALTH_CHECKS,
  databaseRows,
  databasesNote,
  healthRefs,
  listItems,
  listSummary,
  rowLabel,
  uncheckedText,
} from './databaseList';
export type {
  DatabaseFacts,
  DatabaseGroups,
  DatabaseListItem,
  DatabaseListRow,
} from './databaseList';
