// Whether an expert shows as followed: only 0 reads "关注"; any other value, a missing or empty
// one included, reads "已关注".
export const shownFollowed = (isFollow: unknown): boolean => isFollow !== 0 && isFollow !== '0'

export const followText = (isFollow: unknown): string => (shownFollowed(isFollow) ? '已关注' : '关注')
