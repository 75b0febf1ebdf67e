// The logic of the database screens, which loads under plain Node.
export {
  BUTTONS,
  TREND_HEIGHT,
  callsParams,
  databaseButtons,
  databaseNote,
  databaseSituation,
  functionDetail,
  functionsFootnote,
  logAreaText,
  logFootnote,
  trendBars,
} from './databaseView';
export type { DatabaseButton, DatabaseSituation, TrendBarLook } from './databaseView';
