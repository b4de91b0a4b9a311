// Built URLs of app pictures from a file glob: "static/…" or "/static/…" to the file's URL.

/** `files` as a glob gives them, keyed relative to src/ after `prefix`; an unknown path is returned as it is. */
export function staticLookup(files: Record<string, string>, prefix: string): (path: string) => string {
  const byPath = new Map<string, string>()
  for (const [file, url] of Object.entries(files)) byPath.set(file.slice(prefix.length), url)
  return (path) => byPath.get(path.replace(/^\//, '')) ?? path
}
