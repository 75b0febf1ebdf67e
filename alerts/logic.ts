// The logic of push alerts, which loads under plain Node: rules, texts, problems and tap routes.
export {
  alertCoverage,
  nextQuiet,
  ownRulesFrom,
  quietLabel,
  stackAlertsLabel,
  stackChoice,
  stackRulesOf,
  withStackRules,
} from './rules';
export type { StackAlertChoice } from './rules';
