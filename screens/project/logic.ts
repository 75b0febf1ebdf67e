// The logic of the project screen, which loads under plain Node.
export {
  NOT_CONFIRMED_REVEAL,
  UNREADABLE,
  countText,
  domainRow,
  domainRows,
  envRow,
  envRowLabel,
  envRows,
  projectItems,
  projectRouteProps,
  neverShown,
  revealButton,
  revealLine,
  revealed,
} from './project';
export type {
  DomainRow,
  EnvRow,
  ProjectItem,
  RevealButton,
  RevealLine,
  RevealState,
} from './project';
