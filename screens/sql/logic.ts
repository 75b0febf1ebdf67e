// The logic of the SQL screens, which loads under plain Node: how an answer is shown, copied and
// read as a problem.
export { NOT_COPIED, NOT_WRITTEN, TOO_DEEP, grid, rowFields, sqlProblem } from './results';
export type { CopyFormat, SqlProblem } from './results';
