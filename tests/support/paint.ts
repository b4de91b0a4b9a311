// The browser's paint timing, reported by hand: `paint(name)` reports one paint to every observer
// still connected, as the browser does once the frame is shown.
type Entry = { name: string }
type Callback = (list: { getEntriesByName(name: string): Entry[] }, o: PaintObserver) => void

export class PaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint', 'resource']
  static live = new Set<PaintObserver>()
  static paint(name: string) {
    for (const o of [...PaintObserver.live]) o.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) }, o)
  }
  observed: unknown
  constructor(private callback: Callback) {}
  observe(options: unknown) {
    this.observed = options
    PaintObserver.live.add(this)
  }
  disconnect() {
    PaintObserver.live.delete(this)
  }
}
