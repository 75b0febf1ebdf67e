// A value that operations read and change at once, even when they outlive the render that
// started them. A screen element holds it with `useCell`, which shows each change on the next
// render; logic takes it as a collaborator, so it runs the same outside any screen element.
export type Cell<T> = { get(): T; set(next: T): void };

/** A cell that no render shows: a plain held value. */
export function memoryCell<T>(initial: T): Cell<T> {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}
