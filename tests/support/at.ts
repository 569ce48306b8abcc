/** The entry at `index`, counted from the end when negative; fails the test by name when there is none. */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const entry = list[index < 0 ? list.length + index : index]
  if (entry === undefined) throw new Error(`expected an entry at ${index}, but there are ${list.length}`)
  return entry
}

type Leading<T, N extends number, Built extends T[] = []> = Built['length'] extends N ? Built : Leading<T, N, [...Built, T]>

/** The first `count` entries, ready to destructure; fails the test by name when there are fewer. */
export function atLeast<T, N extends number>(list: ArrayLike<T>, count: N): Leading<T, N> {
  if (list.length < count) throw new Error(`expected at least ${count} entries, but there are ${list.length}`)
  return Array.from(list).slice(0, count) as Leading<T, N>
}

/** The value a record holds under `key`; fails the test by name when there is none. */
export function entryOf<T>(record: Readonly<Record<string, T>>, key: string | number): T {
  const entry = record[key]
  if (entry === undefined) throw new Error(`expected an entry under ${key}`)
  return entry
}
