// Built URLs of app pictures: "static/…" or "/static/…" to the file's URL.

/**
 * Looks paths up in `files` (keyed "static/…", each with the function that builds its URL); a URL
 * is built on its first lookup and kept. An unknown path is returned as it is.
 */
export function staticLookup(files: Readonly<Record<string, () => string>>): (path: string) => string {
  const built = new Map<string, string>()
  return (path) => {
    const key = path.replace(/^\//, '')
    let url = built.get(key)
    if (url === undefined) {
      if (!Object.hasOwn(files, key)) return path
      built.set(key, (url = files[key]()))
    }
    return url
  }
}
