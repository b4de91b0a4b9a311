// Settings of the consulting page, both build-time; the defaults suit the demo site.
import { appConfig } from '@/config'
import { drawQrCode } from '@/platform/qrcode'
import { hideLoading, showLoading } from '@/platform/feedback'

const env = import.meta.env

/** What the consulting QR code encodes. */
export const CONSULT_QR_TEXT: string = String(env.VITE_CONSULT_QR_TEXT || `${appConfig.appInfo.site_url}/consult`)
/** Banner and consultant-card picture: an app picture path or a full address. */
export const CONSULT_PICTURE: string = String(env.VITE_CONSULT_PICTURE || 'static/images/bg/bg_consult.svg')

export const QR_SIZE = 200
const QR_MARGIN = 10

/** Draws the consulting code under a masked loading indicator, hidden however the drawing ends. */
export async function drawConsultingCode(canvas: HTMLCanvasElement | null, text = CONSULT_QR_TEXT): Promise<boolean> {
  showLoading('二维码生成中')
  try {
    return canvas ? await drawQrCode(canvas, text, { size: QR_SIZE, margin: QR_MARGIN }) : false
  } finally {
    hideLoading()
  }
}
