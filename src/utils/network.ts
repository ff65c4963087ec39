import { ShownError, host, log } from '@/host'
import { cf } from './config'
import { global, skipAppLogin, storedToken } from './session'
import ui from './ui'
import { toastedByRequestLayer } from './reply-policy'
import type { DownloadResult, XhrResponse } from '@wire/api-types'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** 0: modal loading overlay; 1: no indicator of its own; other: nothing shown or hidden. */
  loadType?: number
  /** 0 JSON, 1 form, 2 multipart. */
  methodType?: number
  responseType?: string
  header?: Record<string, string>
}

/**
 * The failure a rejected call carries: the host's record, the empty text for an empty body, or
 * `ShownError` for a reply already answered with the error dialog (tell `isShown`).
 */
export type RequestFailure = { errMsg: string } | '' | ShownError
export { ShownError, isShown } from '@/host'

const ABSOLUTE = /^https?:\/\//i

/** Endpoint paths go behind the API base; only real http(s) addresses are taken as they are. */
export function resolveUrl(url: string): string {
  return ABSOLUTE.test(url) ? url : cf.configUrl + url
}

/** The session token goes to our own API server only, never to an outside address. */
export function isApiAddress(address: string): boolean {
  const base = cf.configUrl
  if (!base) return false
  return address === base || address.startsWith(base + '/') || address.startsWith(base + '?')
}

function contentType(method: Method, methodType: number): string | undefined {
  if (method === 'DELETE') return undefined
  if (methodType === 0) return 'application/json'
  if (methodType === 1) return 'application/x-www-form-urlencoded'
  if (methodType === 2) return method === 'GET' ? undefined : 'multipart/form-data; boundary=XXX'
  return undefined
}

function showIndicator(loadType: number, title: string, navbar = false): void {
  if (loadType === 0) ui.load(title)
  else if (loadType === 1 && navbar) ui.navbarLoad()
}

function hideIndicator(loadType: number): void {
  if (loadType === 0) host.hideLoading()
  else if (loadType === 1) host.hideNavigationBarLoading()
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

/** An envelope is a record with a numeric reply code; anything else (an HTML error page, bare text) is no reply of ours. */
export function isEnvelope(body: unknown): body is XhrResponse {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    typeof (body as { returnCode?: unknown }).returnCode === 'number' &&
    Number.isFinite((body as { returnCode: number }).returnCode)
  )
}

export function request<T = unknown>(
  method: Method,
  url: string,
  data?: object,
  headers: RequestOptions = {},
): Promise<XhrResponse<T>> {
  const loadType = headers.loadType ?? 0
  const methodType = headers.methodType ?? 0
  const responseType = headers.responseType ?? 'text'
  const address = resolveUrl(url)
  const ct = contentType(method, methodType)
  const header: Record<string, string> = ct
    ? { ...(headers.header ?? {}), 'Content-Type': ct }
    : { ...(headers.header ?? {}) }
  header['n-d-version'] = global.n_d_version
  if (isApiAddress(address)) header.token = storedToken()
  else delete header.token
  header.version = global.version

  const call = { 请求方法: method, 请求路径: address, 请求参数: data, 请求头配置: header }
  showIndicator(loadType, '加载中...')

  return new Promise<XhrResponse<T>>((resolve, reject) => {
    host.request({
      url: address,
      method,
      data: data as Record<string, unknown> | undefined,
      header,
      responseType,
      success(res) {
        hideIndicator(loadType)
        const body: unknown = res.data
        log.info('request成功请求方式', call)
        log.info('请求成功与否返回的response', { success: body })
        if (isEmptyBody(body)) {
          log.error('request请求失败', '')
          reject('')
          return
        }
        if (!isEnvelope(body)) {
          // Not our envelope: a proxy's error page or stray text. Callers read data from
          // what they get, so this is a failure, not a success.
          const failure = { errMsg: `request:fail reply is not an envelope (HTTP ${res.statusCode})` }
          log.error('request请求失败', failure, body)
          reject(failure)
          return
        }
        log.info(`服务返回状态：returnCode===>${body.returnCode};returnMsg===>${body.returnMsg ?? ''}`, body)
        if (body.returnCode === -1) {
          skipAppLogin({ returnCode: -1 })
          return
        }
        intercept(body as XhrResponse<T>, resolve, reject)
      },
      fail(err) {
        hideIndicator(loadType)
        log.info('request失败请求方式', call)
        log.info('请求成功与否返回的response', { fail: err })
        log.error('request请求失败', err)
        reject(err)
      },
    })
  })
}

function intercept<T>(
  body: XhrResponse<T>,
  resolve: (b: XhrResponse<T>) => void,
  reject: (e: ShownError) => void,
): void {
  const code = body.returnCode
  if (toastedByRequestLayer(code)) {
    ui.showToast(body.returnMsg ?? '')
    resolve(body)
  } else if (code === 6) {
    // The dialog is the whole answer: no success path runs, yet the call ends, so that whatever
    // waits on it (a guard, an overlay, a list's next page) is free again.
    ui.nCancelModal(body.returnMsg ?? '')
    reject(new ShownError())
  } else {
    resolve(body)
  }
}

export function get<T = unknown>(url: string, data?: object, headers?: RequestOptions): Promise<XhrResponse<T>> {
  return request<T>('GET', url, data, headers)
}
export function post<T = unknown>(url: string, data?: object, headers?: RequestOptions): Promise<XhrResponse<T>> {
  return request<T>('POST', url, data, headers)
}
export function put<T = unknown>(url: string, data?: object, headers?: RequestOptions): Promise<XhrResponse<T>> {
  return request<T>('PUT', url, data, headers)
}
export function del<T = unknown>(url: string, data?: object, headers?: RequestOptions): Promise<XhrResponse<T>> {
  return request<T>('DELETE', url, data, headers)
}

export function uploadFile(url: string, filePath: string, name: string, headers: RequestOptions = {}): Promise<string> {
  const loadType = headers.loadType ?? 0
  const currUrl = resolveUrl(url)
  const header: Record<string, string> = { ...(headers.header ?? {}) }
  if (isApiAddress(currUrl)) header.token = storedToken()
  else delete header.token
  header.version = global.version
  showIndicator(loadType, '上传中...')

  return new Promise<string>((resolve, reject) => {
    const failed = (err: RequestFailure): void => {
      reject(err)
      ui.showToast('上传失败！')
    }
    host.uploadFile({
      url: currUrl,
      filePath,
      name,
      header,
      formData: { user: 'test' },
      success(res) {
        hideIndicator(loadType)
        log.info('upLoad成功请求方式', { currUrl, filePath, name, 请求头配置: header })
        log.info('上传成功与否返回的response', { success: res })
        if (isEmptyBody(res.data)) failed('')
        else resolve(typeof res.data === 'string' ? res.data : JSON.stringify(res.data))
      },
      fail(err) {
        hideIndicator(loadType)
        log.info('upLoad成功请求方式', { currUrl, filePath, name, 请求头配置: header })
        log.info('上传成功与否返回的response', { fail: err })
        failed(err)
      },
    })
  })
}

function download(
  url: string,
  filePath: string,
  timeout: number | '',
  headers: RequestOptions,
  mayRefresh: boolean,
): Promise<DownloadResult> {
  const loadType = headers.loadType ?? 0
  const address = resolveUrl(url)
  const header: Record<string, string> = { ...(headers.header ?? {}) }
  if (isApiAddress(address)) header.token = global.token
  else delete header.token
  showIndicator(loadType, '下载中...', true)

  return new Promise<DownloadResult>((resolve, reject) => {
    host.downloadFile({
      url: address,
      header,
      ...(filePath ? { filePath } : {}),
      ...(typeof timeout === 'number' ? { timeout } : {}),
      success(res) {
        hideIndicator(loadType)
        log.info('upLoad成功请求方式', { 请求路径: address, 文件流: filePath, '请求超时时间-timeout': timeout })
        log.info('下载成功与否返回的response', { success: res })
        log.info('tempFilePath', res.tempFilePath)
        const result: DownloadResult = { tempFilePath: res.tempFilePath, statusCode: res.statusCode }
        if (mayRefresh && typeof res.tempFilePath === 'string' && res.tempFilePath.includes('.json')) {
          // The server answered JSON instead of a file: the mini-program token is stale.
          // Refresh it and try once more; the second answer is final. The token exchange is an
          // API call of its own, so it is looked up now rather than imported.
          void import('./common').then(({ default: com }) =>
            com.getToken((data) => {
              if (data === false) {
                reject({ errMsg: 'downloadFile:fail token refresh failed' })
                ui.showToast('下载失败！')
                return
              }
              download(url, '', '', {}, false).then((again) => {
                log.info('downloadFile之后同一个接口再次调用！', again)
                resolve(again)
              }, reject)
            }),
          )
          return
        }
        resolve(result)
      },
      fail(err) {
        hideIndicator(loadType)
        log.info('upLoad成功请求方式', { 请求路径: address, 文件流: filePath, '请求超时时间-timeout': timeout })
        log.info('下载成功与否返回的response', { fail: err })
        reject(err)
        ui.showToast('下载失败！')
      },
    })
  })
}

export function downloadFile(
  url: string,
  filePath = '',
  timeout: number | '' = '',
  headers: RequestOptions = {},
): Promise<DownloadResult> {
  return download(url, filePath, timeout, headers, true)
}

const network = { get, post, put, del, request, uploadFile, downloadFile }
export default network
