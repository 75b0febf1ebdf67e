// The logic of the database screens, which loads under plain Node.
export { budgetLine, scarceBudget } from '../logs/logic';
export {
  BUTTONS,
  NOT_FOUND_TEXT,
  TREND_HEIGHT,
  callsParams,
  databaseButtons,
  databaseNote,
  databaseSituation,
  functionDetail,
  functionsFootnote,
  isProjectRef,
  logAreaText,
  logFootnote,
  trendBars,
} from './databaseView';
export type { DatabaseButton, DatabaseSituation, TrendBarLook } from './databaseView';
