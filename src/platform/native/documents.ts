// Documents on the phone: downloaded natively into the app's own files (no cross-origin limits of
// the web view) and opened in the system viewer, whose menu shares them on.
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileViewerPlugin } from '@capacitor/file-viewer'
import { safeFileName, TransferError, transferTimeout, type DocumentProvider } from '../transfer'
import { pluginErrorCode } from './errors'

/**
 * Fetches a remote file into the app's data directory and later hands it to a viewer. The two
 * steps share one set of paths: download adds each path it returns and open refuses the others, so
 * a document must be downloaded through the same provider object before it can be opened.
 */
type Transfer = Pick<FileTransferPlugin, 'downloadFile'>
type Files = Pick<FilesystemPlugin, 'getUri'>
type Viewer = Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>

const HTTP_ERROR = 10
const NO_CONNECTION = 8

export function nativeDocuments(
  transfer: Transfer,
  files: Files,
  viewer: Viewer,
  now = () => Date.now(),
): DocumentProvider {
  const downloaded = new Set<string>()
  return {
    async download(url, opts) {
      // Only the last path segment counts, percent-decoded, so a query never reaches the name. A
      // path that ends in a slash gives an empty string here.
      const last = decodeURIComponent(new URL(url).pathname.split('/').pop() || '').trim()
      // The clock value in front keeps equal names apart when they are downloaded at different
      // milliseconds.
      const name = `${now()}-${safeFileName(last) || 'document'}`
      const { uri } = await files.getUri({ directory: Directory.Data, path: `documents/${name}` })
      try {
        const r = await transfer.downloadFile({
          url,
          path: uri,
          headers: opts.header ?? {},
          connectTimeout: opts.timeout ?? transferTimeout.downloadFile,
          readTimeout: opts.timeout ?? transferTimeout.downloadFile,
        })
        // The same string goes into the set and to the caller, because open compares it exactly.
        const path = r.path ?? uri
        downloaded.add(path)
        return { statusCode: 200, tempFilePath: path }
      } catch (e) {
        const code = pluginErrorCode(e)
        const status = Number((e as { data?: { httpStatus?: unknown } }).data?.httpStatus ?? 0)
        // A known HTTP status is an answer, not an exception: code 10 with httpStatus 404 resolves
        // to 404 and an empty path. Without a status the general error below is thrown.
        if (code === HTTP_ERROR && status) return { statusCode: status, tempFilePath: '' }
        if (code === NO_CONNECTION) throw new TransferError('下载失败，网络连接异常', 'network')
        throw new TransferError('下载失败，请重试', 'network')
      }
    },
    async open(tempFilePath) {
      if (!downloaded.has(tempFilePath)) throw new TransferError('文件不存在或已失效', 'input')
      await viewer.openDocumentFromLocalPath({ path: tempFilePath })
    },
  }
}
