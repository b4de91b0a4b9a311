// Device key-value storage over localStorage. Values are JSON-compatible; a key never set reads as ''.
type Json = string | number | boolean | null | Json[] | { [k: string]: Json } | object

const PREFIX = ''

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch (e) {
    // storage the browser refuses to this page (its settings)
    if (!(e instanceof DOMException)) throw e
    return undefined
  }
}

/** The phone's keychain / keystore, holding text under text keys. */
export interface SecureBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

// Keys held in secure storage: read from this copy, written through to the backend in order.
const secure = new Map<string, string>()
const secureKeys = new Set<string>()
let secureBackend: SecureBackend | null = null
let writes: Promise<void> = Promise.resolve()

function queue(op: (b: SecureBackend) => Promise<void>) {
  const b = secureBackend
  if (!b) return
  writes = writes
    .then(() => op(b))
    .catch((e) => console.error('secure storage write failed', (e as Error)?.message ?? e))
}

/**
 * Moves the given keys into secure storage and reads them from there on. A value an earlier build
 * left in plain storage moves over and leaves it. A key the backend cannot read stays in plain storage.
 */
export async function keepInSecureStorage(keys: readonly string[], b: SecureBackend): Promise<void> {
  secureBackend = b
  for (const key of keys) {
    try {
      let raw = await b.get(key)
      const plain = backend()?.getItem(PREFIX + key) ?? null
      if (raw == null && plain != null) {
        await b.set(key, plain)
        raw = plain
      }
      if (raw != null) secure.set(key, raw)
      else secure.delete(key)
      backend()?.removeItem(PREFIX + key)
    } catch (e) {
      console.error(`secure storage unavailable for ${key}`, (e as Error)?.message ?? e)
      continue
    }
    secureKeys.add(key)
  }
}

/** Settles when every secure write queued so far has been handed to the backend. */
export const secureWritesDone = (): Promise<void> => writes

function readRaw(key: string): string | null | undefined {
  if (secureKeys.has(key)) return secure.get(key) ?? null
  return backend()?.getItem(PREFIX + key)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw == null) return ''
  try {
    const box = JSON.parse(raw) as { v: T }
    return box && typeof box === 'object' && 'v' in box ? box.v : ''
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e
    return ''
  }
}

export function setStorageSync(key: string, value: Json | undefined): void {
  // undefined is not JSON: keep the key, with an empty value, rather than dropping the write
  const raw = JSON.stringify({ v: value === undefined ? '' : value })
  if (!secureKeys.has(key)) return backend()?.setItem(PREFIX + key, raw)
  secure.set(key, raw)
  queue((b) => b.set(key, raw))
}

export function removeStorageSync(key: string): void {
  if (!secureKeys.has(key)) return backend()?.removeItem(PREFIX + key)
  secure.delete(key)
  queue((b) => b.remove(key))
}

export function setStorage(key: string, value: Json): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (e) {
        reject(e)
      }
    })
  })
}

export function getStorageKeys(): string[] {
  const s = backend()
  if (!s) return [...secure.keys()]
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k != null && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return [...keys, ...secure.keys()]
}

export function clearStorageSync(): void {
  backend()?.clear()
  for (const key of [...secure.keys()]) removeStorageSync(key)
}
