import { Observable } from 'rxjs';

/** Everything a stream gave a test: its values in order, its error, and a way to stop. */
export interface Watch<T> {
  values: T[];
  error: unknown;
  stop: () => void;
}

export function watch<T>(stream: Observable<T>): Watch<T> {
  const w: Watch<T> = { values: [], error: undefined, stop: () => undefined };
  const sub = stream.subscribe({ next: (v) => w.values.push(v), error: (e) => (w.error = e) });
  w.stop = () => sub.unsubscribe();
  return w;
}

export const last = <T>(w: Watch<T>) => w.values[w.values.length - 1];
