// The logic of the jump screens, which loads under plain Node.
export { ask, branches, jump, jumpCoverage, resultLabel } from './jump';
export type {
  AskLink,
  BranchGroup,
  FunctionCoverage,
  JumpDatabase,
  JumpFunction,
  JumpItem,
  JumpKind,
  JumpResult,
  JumpSources,
} from './jump';
export {
  FUNCTION_LISTS,
  functionCoverage,
  functionProjects,
  jumpDatabases,
  jumpFunctions,
} from './jumpSources';
export {
  HINT_TEXT,
  SEARCH_OLDER,
  askParams,
  emptyText,
  jumpBar,
  olderLine,
  resultTarget,
  resultView,
} from './jumpView';
export type { JumpBarMoves, JumpTarget, ResultLine, ResultView } from './jumpView';
