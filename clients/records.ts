// Records keyed by names a service chose (columns of a SQL row, fields of a log line, keys of a
// deployment's meta). Such a record has no prototype: writing the key "__proto__" then makes an
// entry like any other instead of setting the prototype, and looking up a name it lacks
// ("constructor", "toString") finds nothing.
import { z } from 'zod';

import { isRecord } from './errors';

/** A record of the given entries, in their order, with no prototype. */
export function serviceRecord<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const record = Object.create(null) as Record<string, V>;
  for (const [name, value] of entries) record[name] = value;
  return record;
}

/**
 * The shape of a record keyed by a service's names, each value read with `value`. Unlike
 * `z.record`, it keeps every key as it came, "__proto__" too.
 */
export function serviceRecordSchema<S extends z.ZodType>(value: S) {
  return z.unknown().transform((input, context): Record<string, z.output<S>> => {
    if (!isRecord(input)) {
      context.issues.push({ code: 'invalid_type', expected: 'record', input });
      return z.NEVER;
    }
    const entries: [string, z.output<S>][] = [];
    for (const [name, item] of Object.entries(input)) {
      const read = value.safeParse(item);
      if (read.success) entries.push([name, read.data]);
      else {
        for (const issue of read.error.issues) {
          // The value's own issue, its code kept, under the record's key.
          const raw = { ...issue, input: item, path: [name, ...issue.path] };
          context.issues.push(raw as z.core.$ZodRawIssue);
        }
      }
    }
    return serviceRecord(entries);
  });
}
