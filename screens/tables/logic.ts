// The logic of the tables screens, which loads under plain Node: the text rules of the tables
// list and the table browser.
export {
  OPERATORS,
  PAGE_ROWS,
  askedText,
  columnFacts,
  countOf,
  defaultSort,
  facts,
  filterText,
  isSupabaseSchema,
  kindWord,
  nextSort,
  noOrderHint,
  pageLine,
  policyFacts,
  rowSecurity,
  rowsEstimate,
  securityText,
  sortText,
  tableItems,
  tablesSummary,
  takesValue,
  unsortedOrder,
} from './tableRules';
export type { Operator, PolicyFacts, SecurityMark, TableGroup, TableItem } from './tableRules';
