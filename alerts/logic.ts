// The logic of push alerts, which loads under plain Node: rules, texts, problems and tap routes.
export {
  ALERT_EVENTS,
  QUIET_CHOICES,
  alertCoverage,
  nextQuiet,
  ownRulesFrom,
  quietLabel,
  sameQuiet,
  stackAlertsLabel,
  stackChoice,
  stackRulesOf,
  stacksSummary,
  utcOffsetMinutes,
  withStackRules,
} from './rules';
export type { QuietChoice, StackAlertChoice } from './rules';
export { callProblem, permissionProblem, pushTokenProblem } from './problems';
export { alertRoute } from './route';
export type { AlertTarget } from './route';
export { REFRESH_INTERVAL, lastRunLine, powerSavingHint } from './backgroundTexts';
export { SHORTEST_WATCH_TOKEN, permissionHint, typingHint } from './watchHints';
