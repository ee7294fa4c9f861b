/**
 * Logic written once for an engine that answers at once (SQLite) and one that answers later
 * (PostgreSQL): it is a generator that yields each database step's result, plain or a promise,
 * and is handed the value back. `runNow` drives it inside a synchronous transaction, without a
 * single promise; `runLater` awaits each step in turn.
 */

export type Step<T> = T | Promise<T>;

export type Steps<T> = Generator<unknown, T, unknown>;

/** One database step inside such logic: `const id = yield* step(tables.insert(...))`. */
export function* step<T>(value: Step<T>): Generator<Step<T>, T, unknown> {
  return (yield value) as T;
}

/** Runs logic whose steps all answer at once. */
export function runNow<T>(steps: Steps<T>): T {
  let next = steps.next();
  while (next.done !== true) next = steps.next(next.value);
  return next.value;
}

/** Runs logic whose steps may answer later, one step after the other. */
export async function runLater<T>(steps: Steps<T>): Promise<T> {
  let next = steps.next();
  while (next.done !== true) next = steps.next(await next.value);
  return next.value;
}
