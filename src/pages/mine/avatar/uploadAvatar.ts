// The avatar upload: the cropped PNG under "avatarfile". Its answer is checked, so a refused
// upload keeps the old avatar.
import { appConfig } from '@/config'
import { uploadJson } from '@/platform/transfer'

export interface AvatarAnswer {
  code?: number | string
  msg?: string
  imgUrl?: unknown
}

export type AvatarOutcome = { ok: true; imgUrl: string } | { ok: false; msg: string }

export function avatarOutcome(a: AvatarAnswer): AvatarOutcome {
  const accepted = a.code === undefined || a.code === null || Number(a.code) === 200
  const imgUrl = typeof a.imgUrl === 'string' ? a.imgUrl.trim() : ''
  if (accepted && imgUrl) return { ok: true, imgUrl }
  return { ok: false, msg: (!accepted && typeof a.msg === 'string' && a.msg) || '头像上传失败，请重试' }
}

/** Uploads the picture; fails with a text to show (network, time-out or the server's refusal). */
export async function uploadAvatar(picture: Blob): Promise<string> {
  const answer = await uploadJson<AvatarAnswer>({
    url: `${appConfig.basePath}/user/app/avatar`,
    file: picture,
    name: 'avatarfile',
  })
  const out = avatarOutcome(answer)
  if (!out.ok) throw new Error(out.msg)
  return out.imgUrl
}
