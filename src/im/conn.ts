// The IM connection wrapper the root publishes as globalData.conn. The IM layer fills in open/close.
export interface ConnectionOptions {
  user: string
  accessToken: string
}

export interface ConnectionWrapper {
  closed: boolean
  curOpenOpt: Partial<ConnectionOptions>
  open(opt: ConnectionOptions): void
  reopen(): void
  close(): void
}

export const conn: ConnectionWrapper = {
  closed: false,
  curOpenOpt: {},
  open(opt) {
    this.closed = false
    this.curOpenOpt = opt
  },
  reopen() {},
  close() {
    this.closed = true
  },
}
