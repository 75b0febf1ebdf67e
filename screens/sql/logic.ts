// The logic of the SQL screens, which loads under plain Node: how an answer is shown, copied and
// read as a problem.
export {
  NOT_COPIED,
  NOT_WRITTEN,
  READ_ONLY_REFUSAL,
  SHOWN_ROWS,
  SNIPPET_NAME_CHARS,
  SQL_CHARS_MAX,
  STARTER_SNIPPETS,
  TOO_DEEP,
  cellText,
  columnPoints,
  columnSpan,
  copiedMessage,
  cutWithEllipsis,
  grid,
  isSnippet,
  resultSummary,
  rowCopiedMessage,
  rowCount,
  rowFields,
  rowJson,
  snippetName,
  sqlProblem,
  toCsv,
  toJson,
  writtenSummary,
} from './results';
export type {
  ColumnSpan,
  CopyFormat,
  GridRow,
  GridTable,
  RowField,
  Snippet,
  SqlProblem,
} from './results';
export { SAVED_SNIPPETS_MAX, createSnippetStore } from './snippets';
export type { SnippetStore } from './snippets';
