// Content tables are plain objects keyed by ids that come from stored records; looking a key up
// by own property keeps ids such as "constructor" from reaching the prototype.

export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
