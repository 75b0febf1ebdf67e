// The table browser's data: the table's entry and columns from the data cache, then its rows a
// page at a time and its policies on demand, both read by hand and kept only by the screen.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  isApiError,
  type ApiError,
  type RowFilter,
  type RowSort,
  type SqlRow,
  type SupabaseColumn,
  type SupabasePolicy,
  type SupabaseTable,
} from '../../clients';
import { useApi, useLatestAsk, type QueryKey } from '../../core';
import { PAGE_ROWS, defaultSort } from './tableRules';
import { tablesQuery } from './useTables';

export type RowsAsk = { filter: RowFilter | null; sort: RowSort | null; offset: number };

export const EMPTY_ASK: RowsAsk = { filter: null, sort: null, offset: 0 };

export type BrowsePage =
  | { step: 'waiting' }
  | { step: 'loading'; asked: RowsAsk }
  | { step: 'done'; asked: RowsAsk; rows: SqlRow[]; more: boolean }
  | { step: 'failed'; asked: RowsAsk; error: ApiError | null };

export type PoliciesState =
  | { step: 'idle' }
  | { step: 'loading' }
  | { step: 'done'; policies: SupabasePolicy[] }
  | { step: 'failed'; error: ApiError | null };

export type TableData = {
  connected: boolean;
  demo: boolean;
  entry: SupabaseTable | null;
  columns: SupabaseColumn[];
  /** The columns read failed with no answer to show; `columnsError` is its ApiError, if any. */
  columnsFailed: boolean;
  columnsError: ApiError | null;
  retryColumns: () => void;
  page: BrowsePage;
  load: (ask: Partial<RowsAsk>) => void;
  policies: PoliciesState;
  loadPolicies: () => void;
};

export const columnsKey = (
  account: string,
  ref: string,
  schema: string,
  table: string,
): QueryKey => ['supabase', account, 'columns', ref, schema, table];

const apiErrorOf = (error: unknown): ApiError | null => (isApiError(error) ? error : null);

export function useTable(ref: string, schema: string, table: string): TableData {
  const { supabase, demo } = useApi();
  const asks = Boolean(supabase) && ref !== '' && schema !== '' && table !== '';
  const tables = useQuery(tablesQuery(supabase, ref, { enabled: asks }));
  const columnsRead = useQuery({
    queryKey: columnsKey(supabase?.accountId ?? 'none', ref, schema, table),
    queryFn: async () => (supabase ? supabase.listColumns(ref, schema, table) : []),
    enabled: asks,
  });
  const columns = columnsRead.data;

  const [page, setPage] = useState<BrowsePage>({ step: 'waiting' });
  const [policies, setPolicies] = useState<PoliciesState>({ step: 'idle' });
  const last = useRef<RowsAsk>(EMPTY_ASK);
  const started = useRef(false);
  const pages = useLatestAsk();
  const policiesAsk = useLatestAsk();

  // Paging orders ties by the primary key, so a row is neither repeated nor skipped.
  const primaryKey = useMemo(
    () => (columns ?? []).filter((column) => column.primary_key).map((column) => column.name),
    [columns],
  );
  // Without a key, the relation's kind says what else breaks the ties.
  const kind = columns?.[0]?.relation_kind;

  const load = useCallback(
    (change: Partial<RowsAsk>) => {
      if (!supabase) return;
      const asked = { ...last.current, ...change };
      last.current = asked;
      started.current = true;
      const latest = pages.begin();
      setPage({ step: 'loading', asked });
      supabase
        .readRows(ref, {
          schema,
          table,
          filter: asked.filter,
          sort: asked.sort,
          limit: PAGE_ROWS + 1,
          offset: asked.offset,
          primaryKey,
          kind,
        })
        .then(
          (rows) => {
            if (!latest()) return;
            setPage({
              step: 'done',
              asked,
              rows: rows.slice(0, PAGE_ROWS),
              more: rows.length > PAGE_ROWS,
            });
          },
          (error: unknown) => {
            if (!latest()) return;
            setPage({ step: 'failed', asked, error: apiErrorOf(error) });
          },
        );
    },
    [supabase, ref, schema, table, primaryKey, kind, pages],
  );

  // The first page, once per screen, as soon as a columns answer exists, and only while nothing
  // else was asked: it must not replace a page the user already chose.
  useEffect(() => {
    if (started.current || columns === undefined) return;
    started.current = true;
    if (supabase) load({ filter: null, sort: defaultSort(columns), offset: 0 });
  }, [columns, supabase, load]);

  const loadPolicies = useCallback(() => {
    // An address that names no table has no policies to ask for.
    if (!supabase || !asks) return;
    const latest = policiesAsk.begin();
    setPolicies({ step: 'loading' });
    supabase.listPolicies(ref, schema, table).then(
      (list) => {
        if (latest()) setPolicies({ step: 'done', policies: list });
      },
      (error: unknown) => {
        if (latest()) setPolicies({ step: 'failed', error: apiErrorOf(error) });
      },
    );
  }, [supabase, asks, ref, schema, table, policiesAsk]);

  const columnsFailed = columns === undefined && columnsRead.isError;
  return {
    connected: Boolean(supabase),
    demo,
    entry:
      tables.data?.find((candidate) => candidate.schema === schema && candidate.name === table) ??
      null,
    columns: columns ?? [],
    columnsFailed,
    columnsError: columnsFailed ? apiErrorOf(columnsRead.error) : null,
    retryColumns: () => void columnsRead.refetch(),
    page,
    load,
    policies,
    loadPolicies,
  };
}
