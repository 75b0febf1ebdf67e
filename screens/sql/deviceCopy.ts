// Rows onto the phone's clipboard, with the message the screen shows after.
import type { SqlRow } from '../../clients';
import { copyText, deviceClipboard, type ClipboardFacility } from '../../shell';
import {
  NOT_WRITTEN,
  copiedMessage,
  rowCopiedMessage,
  rowJson,
  toCsv,
  toJson,
  type CopyFormat,
} from './results';

/** Puts exactly the given rows on the clipboard as CSV or JSON; gives the message to show. */
export async function copyRows(
  rows: readonly SqlRow[],
  format: CopyFormat,
  clipboard: ClipboardFacility = deviceClipboard,
): Promise<string> {
  const text = format === 'CSV' ? toCsv(rows) : toJson(rows);
  // Nothing half-written reaches the clipboard.
  if (text === null) return NOT_WRITTEN;
  return copiedMessage(rows.length, format, await copyText(text, clipboard));
}

/** Puts one whole row on the clipboard as JSON; gives the message to show. */
export async function copyRow(
  row: SqlRow,
  clipboard: ClipboardFacility = deviceClipboard,
): Promise<string> {
  const text = rowJson(row);
  if (text === null) return NOT_WRITTEN;
  return rowCopiedMessage(await copyText(text, clipboard));
}
