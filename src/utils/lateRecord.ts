// A stored record that arrives while the user is already editing the form: what the user changed
// since the load began stays, every other field comes from the record.
export function mergeLate<T extends object>(record: T, current: Partial<T>, atLoad: Partial<T>): T {
  const out = { ...record }
  for (const k of Object.keys(current) as Array<keyof T>) {
    if (current[k] !== atLoad[k]) out[k] = current[k] as T[keyof T]
  }
  return out
}
