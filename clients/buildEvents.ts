import { vercelBuildEventSchema, type BuildEvent } from './vercelShapes';

export type EventLineReader = {
  /** The events of the lines that this piece completes, in order. */
  push(text: string): BuildEvent[];
  /** The event of the last, unfinished line, if it makes one; empties the reader. */
  end(): BuildEvent | undefined;
};

/** A line that is blank, not JSON or not a build event gives nothing: a bad line never fails a log. */
function eventOf(line: string): BuildEvent | undefined {
  const trimmed = line.trim();
  if (trimmed === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return undefined;
  }
  const parsed = vercelBuildEventSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

/** Reads build events from text that arrives in pieces that may split a line anywhere. */
export function eventLines(): EventLineReader {
  // The pieces of the unfinished line, joined only once its line feed comes: a long line in
  // many pieces would otherwise be copied and split again for every piece.
  let held: string[] = [];
  return {
    push(text) {
      const events: BuildEvent[] = [];
      let from = 0;
      for (let feed = text.indexOf('\n'); feed >= 0; feed = text.indexOf('\n', from)) {
        held.push(text.slice(from, feed));
        const event = eventOf(held.join(''));
        held = [];
        if (event) events.push(event);
        from = feed + 1;
      }
      if (from < text.length) held.push(text.slice(from));
      return events;
    },
    end() {
      const last = held.join('');
      held = [];
      return eventOf(last);
    },
  };
}
