// IM records the app reads.
export interface ImUserAttributes {
  nickname?: string
  avatarurl?: string
}
