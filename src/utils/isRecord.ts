// Outside input (a server's answer, what a device kept) read as an object of named values.
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
