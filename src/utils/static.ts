// Files of src/static, addressed as "static/…" or "/static/…", resolved to their built URLs.
const files = import.meta.glob<string>('../static/**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  import: 'default',
  query: '?url',
})

const byPath = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byPath.set(file.replace('../', ''), url)

/** The URL of an app picture; an unknown path is returned as it is. */
export function staticUrl(path: string): string {
  const key = path.replace(/^\//, '')
  return byPath.get(key) ?? path
}
