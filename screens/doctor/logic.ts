// The logic of the Connection check screen, which loads under plain Node.
export {
  FINDING_WORDS,
  doctorNote,
  doctorSummary,
  findingLabel,
  runLine,
  sortedFindings,
} from './doctor';
export type { CheckRun } from './doctor';
