// Writes src/utils/staticFiles.ts, the app pictures' table: each picture of src/static with a
// function that builds its address. The build rewrites each `new URL('…', import.meta.url)` to the
// built file where it stands, so an address is made only when a page asks for it, not for every
// picture when the chunk runs (as an eager glob does). Run after adding or removing a picture:
// `node --import tsx scripts/pictures.ts`.
import { readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as prettier from 'prettier'

const root = fileURLToPath(new URL('..', import.meta.url))
export const TABLE_FILE = join(root, 'src/utils/staticFiles.ts')
const PICTURE = /\.(svg|png|jpe?g|gif|webp)$/

/** Every file under `dir`, its folders walked. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) =>
    statSync(join(dir, f)).isDirectory() ? filesUnder(join(dir, f)) : [join(dir, f)],
  )
}

/** The pictures under src/static, as "static/…" paths, sorted. */
function pictureFiles(): string[] {
  return filesUnder(join(root, 'src/static'))
    .filter((f) => PICTURE.test(f))
    .map((f) => relative(join(root, 'src'), f).split('\\').join('/'))
    .sort()
}

/** The text of src/utils/staticFiles.ts for these pictures, laid out as the tree's files are. */
export async function pictureTable(files = pictureFiles()): Promise<string> {
  const text = [
    '// Written by scripts/pictures.ts from the pictures of src/static; run it again after adding one.',
    '// An address is built when first asked for: the build puts the built file in each `new URL`.',
    'export const staticFiles: Readonly<Record<string, () => string>> = {',
    ...files.map((f) => `  ${JSON.stringify(f)}: () => new URL(${JSON.stringify(`../${f}`)}, import.meta.url).href,`),
    '}',
    '',
  ].join('\n')
  return prettier.format(text, { ...(await prettier.resolveConfig(TABLE_FILE)), filepath: TABLE_FILE })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(TABLE_FILE, await pictureTable())
  console.log(`${relative(root, TABLE_FILE)}: ${pictureFiles().length} pictures`)
}
