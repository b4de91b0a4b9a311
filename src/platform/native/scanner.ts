// The scanner on the phone: the barcode-scanning plug-in's own full-screen camera view.
import type { CapacitorBarcodeScannerPlugin } from '@capacitor/barcode-scanner'
import { showToast } from '../feedback'
import { ScanCancelled, told, type ScanProvider } from '../scanner'
import { pluginErrorCode } from './errors'

/**
 * Opens the scan view once per call and returns the text that was read. Failures are sorted by the
 * plug-in's code into a quiet cancel or a toast followed by an error.
 */
const ALL_FORMATS = 17
const CANCELLED = 6
const DENIED = 7

export function nativeScanner(plugin: Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'>): ScanProvider {
  return async () => {
    try {
      const r = await plugin.scanBarcode({
        hint: ALL_FORMATS,
        scanInstructions: '将二维码或条码放入取景框内',
        scanButton: false,
      })
      // The format number is passed on as text, so 0 becomes "0".
      return { result: r.ScanResult, scanType: String(r.format) }
    } catch (e) {
      const code = pluginErrorCode(e)
      // Checked before the toast, so closing the scanner shows no message.
      if (code === CANCELLED) throw new ScanCancelled()
      showToast({ title: code === DENIED ? '未获得摄像头权限，无法扫码' : '无法打开扫码，请重试', icon: 'none' })
      throw told(e)
    }
  }
}
