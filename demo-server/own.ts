/** The value a record holds under its own key; never one inherited from Object, such as "constructor". */
export function ownEntry<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}
