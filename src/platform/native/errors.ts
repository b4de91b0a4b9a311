// The plug-ins reject with a structured code ("OS-PLUG-CAMR-0003"); the number says what happened.
export function pluginErrorCode(e: unknown): number {
  const code = (e as { code?: unknown } | null)?.code
  const m = typeof code === 'string' ? /(\d{4})$/.exec(code) : null
  return m ? Number(m[1]) : -1
}
