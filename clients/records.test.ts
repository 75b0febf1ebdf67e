/*
 * Feeds JSON texts with awkward keys through the schemas for SQL rows, log lines and deployments,
 * and checks that each key comes out as an ordinary entry. The last two tests call the record
 * schema and the record builder directly. "__proto__" is the hard case, since assigning it on an
 * ordinary object sets the prototype instead of adding a key.
 */
import { z } from 'zod';

import { parseResponse } from './errors';
import { serviceRecord, serviceRecordSchema } from './records';
import { supabaseSqlResultSchema } from './sql';
import { supabaseLogsResponseSchema } from './supabase';
import { vercelDeploymentSchema } from './vercelShapes';

// JSON.parse makes "__proto__" an own key, as the transport reads every answer.
const answer = (text: string): unknown => JSON.parse(text);

/** The record as its own entries: no prototype lent it anything. */
function ownEntries(record: object): [string, unknown][] {
  // Object.entries lists own keys only, so a changed prototype would go unnoticed without this
  // check.
  expect(Object.getPrototypeOf(record)).toBeNull();
  return Object.entries(record);
}

describe('records keyed by a service’s own names', () => {
  // Each row passes a function, so parsing runs inside its own test. The {} fallback has a
  // prototype and so fails in ownEntries if no record came back.
  it.each<[string, () => object]>([
    [
      'a SQL row',
      () =>
        parseResponse(
          supabaseSqlResultSchema,
          answer('[{"id": 1, "__proto__": {"admin": true}, "constructor": "c"}]'),
          'supabase',
          'POST /pg/query',
        )[0] ?? {},
    ],
    [
      'a log line',
      () =>
        parseResponse(
          supabaseLogsResponseSchema,
          answer('{"result": [{"id": 1, "__proto__": {"admin": true}, "constructor": "c"}]}'),
          'supabase',
          'GET /logs',
        ).result?.[0] ?? {},
    ],
  ])('keep every key of %s as it came, "__proto__" too', (_case, read) => {
    const record = read();
    expect(ownEntries(record)).toEqual([
      ['id', 1],
      ['__proto__', { admin: true }],
      ['constructor', 'c'],
    ]);
    // Had "__proto__" become the prototype, this lookup would find true.
    expect((record as { admin?: unknown }).admin).toBeUndefined();
  });

  it('keeps a deployment’s meta whole and lends it nothing it lacks', () => {
    const deployment = parseResponse(
      vercelDeploymentSchema,
      answer(
        '{"uid": "d", "name": "n", "url": null, "created": 1, "meta": {"__proto__": "x", "githubCommitRef": "main"}}',
      ),
      'vercel',
      'GET /v6/deployments',
    );
    const meta = deployment.meta ?? {};
    expect(ownEntries(meta)).toEqual([
      ['__proto__', 'x'],
      ['githubCommitRef', 'main'],
    ]);
    expect(meta.toString).toBeUndefined();
  });

  it('names the key of a value that does not fit, as a record of zod does', () => {
    // Item 0 fits. Item 1 is no record, and key x of item 2 holds a number, so both problems are
    // reported, each under its own path.
    expect(() =>
      parseResponse(
        z.array(serviceRecordSchema(z.string())),
        answer('[{"a": "b"}, 5, {"x": 3}]'),
        'vercel',
        'GET /x',
      ),
    ).toThrow('GET /x returned an unexpected shape (1: invalid_type; 2.x: invalid_type)');
  });

  it('builds a record whose "__proto__" entry is an entry', () => {
    const record = serviceRecord([['__proto__', { a: 1 }]]);
    expect(ownEntries(record)).toEqual([['__proto__', { a: 1 }]]);
    expect(JSON.stringify(record)).toBe('{"__proto__":{"a":1}}');
  });
});
