// The log filters the user saved on this phone, per Supabase account, newest first: filters that
// differ only in the blanks of their text are one, and each is kept with its text in normal form.
import { createSavedList, type KeyValueStore, type SavedList } from '../../core/logic';
import { isLogFilter, sameFilter, searchText, type LogFilter } from './logFilter';

export const SAVED_FILTERS_MAX = 12;

export type LogFilterStore = SavedList<LogFilter>;

/** The stored form: the four fields in their order, the text in its normal form. */
const storedForm = (filter: LogFilter): LogFilter => ({
  source: filter.source,
  window: filter.window,
  problems: filter.problems,
  text: searchText(filter.text),
});

export function createLogFilterStore(options: { storage: KeyValueStore }): LogFilterStore {
  return createSavedList({
    storage: options.storage,
    most: SAVED_FILTERS_MAX,
    fits: isLogFilter,
    same: sameFilter,
    normal: storedForm,
  });
}
