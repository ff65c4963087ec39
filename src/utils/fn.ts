/*
 * Gathers the small helpers that pages share: page moves, storage, pictures, query and envelope
 * text, and the cleaning and formatting of values. The methods reach one another through the `fn`
 * constant rather than `this`, so one can be passed around detached from the object. Platform work
 * goes through `host`, whose asynchronous answers arrive in `complete` callbacks. A page move by
 * name runs from the route table through the query encoder to the host call. Two things outlive a
 * call: the path lookup built at load and the remembered money text.
 */
import { host, log } from '@/host'
import { cf } from './config'
import ui from './ui'
import { isRecord } from './reply'
import { onReply } from './reply-policy'
import { route, type RouteName, type RouteUrl } from '@/app-config'

export type NavMode = 1 | 2 | 3 | 4 | 5
export interface NavResult {
  errMsg: string
}
export type ArrayFormat = 'indices' | 'brackets' | 'repeat' | 'comma'

/**
 * The capitalised keys go into the JSON text as they are, so renaming one changes what the
 * receiving page has to parse. Data and Msg vanish from the text when undefined, while Code is a
 * number in every envelope that `paramObj` builds.
 */
export interface ParamStrObj<D = unknown> {
  Data?: D
  Msg?: string
  Code: number
}

export interface ChosenFile {
  path: string
  size: number
  name?: string
}
/**
 * `takePicture` casts the host's record to this shape after it has seen "ok" in `errMsg`.
 */
export interface ChooseResult {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}
export interface ImageInfo {
  errMsg: string
  width: number
  height: number
  path?: string
  type?: string
}

type AnyRecord = Record<string, unknown>

/**
 * Reverse of the route table, built once at load. Should two names share a path, the later one
 * would win. A Map has no inherited keys, so a word such as "constructor" finds nothing.
 */
const routeNames = new Map(Object.entries(route).map(([name, path]) => [path as string, name as RouteName]))

/** Suffix of the smaller copy of a catalogue picture. */
export const IMG_SUFFIX = '_w300'

/** Decimal text with a leading "0" when it has a single character. */
export function formatNumber(n: number | string): string {
  const s = String(n)
  return s.length === 1 ? '0' + s : s
}

// The one remembered value of the money-entry filter, shared by every caller.
let moneyMemo = ''
/**
 * Either a single 0 or one to ten digits without a leading zero, then optionally a point and at
 * most two decimals. A trailing point passes, so "0." is accepted on the way to "0.5".
 */
const MONEY = /^(0|[1-9]\d{0,9})(\.\d{0,2})?$/

const fn = {
  l(...args: unknown[]): void {
    log.info(...args)
  },

  // Must be called while the event is being handled, because the browser resets `currentTarget` to
  // null afterwards; the result is then an empty record.
  dataset(e: { currentTarget?: unknown } | Event): Record<string, string | undefined> {
    const t = (e as { currentTarget?: unknown }).currentTarget as {
      dataset?: Record<string, string | undefined>
    } | null
    return t?.dataset ?? {}
  },

  // Null is answered first because `typeof null` is 'object'. Other objects are named by their
  // tag: a list gives "[object Array]", and cutting eight characters in front and one behind
  // leaves "array".
  isType(v: unknown): string {
    if (v === null) return 'null'
    const t = typeof v
    if (t !== 'object') return t
    return Object.prototype.toString.call(v).slice(8, -1).toLowerCase()
  },

  // The text 'undefined' counts as empty as well, such as a missing value that was joined into a
  // string. 0, false and blanks do not count.
  isNull(v: unknown): boolean {
    return v === null || v === undefined || v === 'undefined' || v === ''
  },

  // Borrowed from the prototype so that it also works on a record without a prototype or with a
  // field of that same name.
  isHasPro(obj: object, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(obj, key)
  },

  jStr(v: unknown): string {
    return JSON.stringify(v)
  },

  // Throws on text that is not valid JSON, and `R` is the caller's claim about the shape, which is
  // not checked.
  jPa<R = unknown>(text: string): R {
    return JSON.parse(text) as R
  },

  /** 1 tab switch, 2 relaunch, 3 replace, 4 push (also for a missing or false mode), 5 back by url steps. */
  allNextPage(
    code?: number | string | null | false,
    url?: RouteUrl | number,
    callback?: (res: NavResult) => void,
  ): void {
    const mode = code ? code : 4
    // A text mode such as "4" is dropped here, and the callback is not run, since it is nothing
    // but an option handed to the host.
    if (typeof mode !== 'number') return
    // The key is left out altogether when there is no callback, so the host does not get an
    // undefined `complete`.
    const cb = callback ? { complete: callback } : {}
    const path = typeof url === 'string' ? url : String(url ?? '')
    switch (mode) {
      case 1:
        host.switchTab({ url: path, ...cb })
        break
      case 2:
        host.relaunch({ url: path, ...cb })
        break
      case 3:
        host.replace({ url: path, ...cb })
        break
      case 4:
        host.push({ url: path, ...cb })
        break
      case 5: {
        // Undefined, 0 and text that is no number all give one step; 2 or "2" gives two.
        const steps = Number(url) || 1
        host.back({ delta: steps, ...cb })
        break
      }
      default:
        break
    }
  },

  /** A route's address with its query record, encoded as `queryParams` does. */
  pageUrl(page: RouteName, query?: object): RouteUrl {
    return `${route[page]}${fn.queryParams(query)}` as RouteUrl
  },

  /** Pushes a page of the route table (mode 4 of `allNextPage`). */
  pushPage(page: RouteName, query?: object, callback?: (res: NavResult) => void): void {
    fn.allNextPage(4, fn.pageUrl(page, query), callback)
  },

  /** The table's name of a path picked from data ("/pages/…" or "pages/…", no query), or nothing. */
  routeName(path: unknown): RouteName | undefined {
    // "pagesA/x" and "//pagesA/x" both become "/pagesA/x" before the lookup. A query is not cut
    // off, so a path that carries one is not found.
    return typeof path === 'string' ? routeNames.get('/' + path.replace(/^\/+/, '')) : undefined
  },

  takePicture(
    callback: (res: ChooseResult) => void,
    count = 1,
    quality: 'compressed' | 'original' = 'compressed',
  ): void {
    host.chooseImage({
      count,
      sizeType: [quality],
      sourceType: ['camera', 'album'],
      complete(res: { errMsg: string }) {
        // `complete` runs for success and failure alike, so the message text decides. The caller
        // hears of success alone; the user gets a toast for the rest.
        if (typeof res.errMsg === 'string' && res.errMsg.includes('ok')) callback(res as ChooseResult)
        else ui.showToast('拍照失败，请重试！')
      },
    })
  },

  setStorage(key: string, value: unknown, isSync = false): void {
    if (isSync) host.setStorageSync(key, value)
    else host.setStorage({ key, data: value })
  },

  // The callback belongs to the asynchronous way; with `isSync` true it is not used.
  removeStorage(key: string, callback?: (res: { errMsg: string }) => void, isSync = false): void {
    if (isSync) host.removeStorageSync(key)
    else host.removeStorage({ key, complete: (res: { errMsg: string }) => callback?.(res) })
  },

  /** Sync by default: gives the stored value when it counts as true, else nothing (and no callback). */
  getStorage<V = unknown>(
    key: string,
    callback?: (value?: V | { errMsg: string; data?: V }) => void,
    isSync = true,
  ): V | undefined {
    if (!isSync) {
      host.getStorage({
        key,
        // This way hands over the host's whole record, failure included, while the synchronous way
        // below hands over the bare value.
        complete: (res: { errMsg: string; data?: unknown }) => callback?.(res as { errMsg: string; data?: V }),
      })
      return undefined
    }
    try {
      const v = host.getStorageSync(key) as V
      if (v) {
        callback?.(v)
        return v
      }
      return undefined
    } catch {
      // A read that throws calls back with no argument, which differs from a missing or falsy
      // value, where the callback is not run.
      callback?.()
      return undefined
    }
  },

  /** JSON text of the page-parameter envelope, encoded once for the query (the host decodes it). */
  paramStr<D = unknown>(Data?: D, Msg?: string, Code?: number | string | null): string {
    return encodeURIComponent(JSON.stringify(fn.paramObj(Data, Msg, Code)))
  },

  /** The page-parameter envelope as a record, for a query record (`queryParams` encodes it as `paramStr` does). */
  paramObj<D = unknown>(Data?: D, Msg?: string, Code?: number | string | null): ParamStrObj<D> {
    // "3" becomes 3; null, '' and text that is no number become 0.
    return { Data, Msg, Code: Code ? Number(Code) || 0 : 0 }
  },

  arrToEmpty<E>(arr: E[]): E[] {
    // Walks from the end because `splice` moves the later elements down, and a forward walk would
    // skip the one after each removal. The caller's own list is changed and returned.
    for (let i = arr.length - 1; i >= 0; i--) if (fn.isNull(arr[i])) arr.splice(i, 1)
    return arr
  },

  twoArrToEmpty<E>(rows: (E[] | null | undefined | '')[]): E[][] {
    // Empty rows have to go first, since the next step walks into each remaining row. The outer
    // list and the rows are changed in place; the returned outer list is new.
    fn.arrToEmpty(rows)
    return (rows as E[][]).map((row) => fn.arrToEmpty(row))
  },

  strToObj(obj: unknown): AnyRecord | false {
    if (!isRecord(obj)) {
      log.error('strToObj-不是对象！请检查')
      return false
    }
    const out: AnyRecord = {}
    for (const [k, v] of Object.entries(obj)) {
      if (typeof v === 'string') {
        // Text that reads as a number above 1 stays text, so "10.5" is kept while "1" and "0"
        // become numbers. Other text is tried as JSON: "true" gives true, "abc" fails to parse and
        // is kept. What the parse yields is not converted any further.
        if (Number(v) > 1) out[k] = v
        else {
          try {
            out[k] = JSON.parse(v)
          } catch {
            out[k] = v
          }
        }
      } else if (Array.isArray(v)) out[k] = fn.strToArr(v)
      else if (isRecord(v)) out[k] = fn.strToObj(v)
      else out[k] = v
    }
    return out
  },

  strToArr(arr: unknown): unknown[] | false {
    if (!Array.isArray(arr)) {
      log.error('strToArr-不是数组！请检查')
      return false
    }
    // Replaces the elements inside the given list, whereas `strToObj` builds a new record.
    for (let i = 0; i < arr.length; i++) arr[i] = fn.strToObj(arr[i])
    return arr
  },

  strToAll(v: unknown): unknown[] | AnyRecord | false {
    if (Array.isArray(v)) return fn.strToArr(v)
    if (isRecord(v)) return fn.strToObj(v)
    log.error('strToAll-不是数组也不是对象！请检查')
    return false
  },

  objToStr(v: unknown): string | AnyRecord | false {
    if (typeof v === 'string') return v
    if (isRecord(v)) {
      const out: AnyRecord = {}
      for (const [k, x] of Object.entries(v))
        out[k] = typeof x === 'string' || typeof x === 'number' ? x : JSON.stringify(x)
      return out
    }
    log.error('objToStr-不是字符串也不是对象！请检查')
    return false
  },

  objToArrObj<V = unknown>(obj: Record<string, V>): { time: string; list: V }[] {
    // Follows the key order of the record. Keys such as "2021-01" keep the order they were added
    // in, while whole-number keys would come first, ascending.
    return Object.keys(obj).map((time) => ({ time, list: obj[time] as V }))
  },

  secondToTime<V>(seconds: V): string | V {
    const n = Number(seconds)
    // Booleans, null and '' are tested by hand because `Number` turns them into 0 or 1, which
    // would show as a real time. Unusable input is returned as it came.
    if (typeof seconds === 'boolean' || seconds === null || seconds === '' || !Number.isFinite(n) || n < 0)
      return seconds
    // Hours are not wrapped at a day, so 90000 gives "25:00:00". For 3661: one hour, the remaining
    // 61 seconds hold one minute, and one second is left.
    const h = Math.floor(n / 3600)
    const m = Math.floor((n % 3600) / 60)
    const s = Math.floor(n % 60)
    return [h, m, s].map(formatNumber).join(':')
  },

  formatTime(number?: number | string | null, format = 'Y-M-D h:m:s'): string {
    // Accepts milliseconds as number or text and cuts any fraction. Empty, zero or unreadable
    // input means the present moment.
    const ms = Math.trunc(Number(number))
    const d = !number || !ms ? new Date() : new Date(ms)
    const values: [string, string][] = [
      ['Y', String(d.getFullYear())],
      ['M', formatNumber(d.getMonth() + 1)],
      ['D', formatNumber(d.getDate())],
      ['h', formatNumber(d.getHours())],
      ['m', formatNumber(d.getMinutes())],
      ['s', formatNumber(d.getSeconds())],
    ]
    let out = format
    for (const [letter, value] of values) {
      // Replaces the first occurrence of each letter, so "YY-M" gives "2021Y-01". The inserted
      // values are digits and cannot be mistaken for a later letter; case separates M, the month,
      // from m, the minutes.
      const i = out.indexOf(letter)
      if (i >= 0) out = out.slice(0, i) + value + out.slice(i + 1)
    }
    return out
  },

  dateToUnix(text?: string): number {
    // Missing or empty text means now, while text that does not parse as a date gives NaN.
    if (!text) return Date.now()
    // "2021-03-05 10:00" with slashes parses as local time everywhere.
    return new Date(text.replace(/-/g, '/')).getTime()
  },

  previewImage(urls: unknown, current?: string | number): false | void {
    if (!Array.isArray(urls)) {
      log.error('urls:要传数组类型！')
      return false
    }
    host.previewImage({ urls: urls as string[], current })
  },

  jointPre(value: unknown, callback?: (list: string[]) => void, isSuf = false): string[] | undefined {
    let items: unknown[]
    if (Array.isArray(value)) items = value
    else if (isRecord(value)) items = Object.values(value)
    else return undefined
    // Empties are filtered before the prefix is added; afterwards they would look like real
    // addresses. Positions in the result therefore need not match the input.
    const list = items
      .filter((v) => !fn.isNull(v))
      .map((v) => cf.fileUrl + (isSuf ? fn.jointSuf(String(v)) : String(v)))
    callback?.(list)
    return list
  },

  /** Thumbnail name: the suffix goes before the file's last extension ("a.b.png" → "a.b_w300.png"). */
  jointSuf(path: string): string {
    const slash = path.lastIndexOf('/')
    const dot = path.lastIndexOf('.')
    // Covers a name without a dot, a dot that belongs to a folder, and a name that starts with its
    // dot. In "/zel/v1.2/logo" the last dot is at 7 and the last slash at 9, so the suffix goes at
    // the end.
    if (dot <= slash + 1) return path + IMG_SUFFIX
    return path.slice(0, dot) + IMG_SUFFIX + path.slice(dot)
  },

  /** Hands the payload on only for the number 0; any other reply passes in silence. */
  callRes<D>(
    res: { returnCode?: unknown; data?: D } | null | undefined,
    callback: (data: D | undefined) => void,
  ): void {
    onReply(res, (data) => callback(data as D | undefined), { toast: 'none' })
  },

  moneyInp(text: string, callback: (value: string) => void): false | void {
    // Clearing the field also clears the remembered amount; otherwise the next rejected text would
    // bring the old amount back. This is the one path that returns false.
    if (fn.isNull(text)) {
      moneyMemo = ''
      log.info('moneyInp: 清空')
      callback('')
      return false
    }
    if (MONEY.test(String(text))) {
      moneyMemo = String(text)
      log.info('moneyInp: 通过', moneyMemo)
    } else {
      log.info('moneyInp: 不通过，沿用', moneyMemo)
    }
    // The callback gets the text the field should now hold: the new one if it passed, else the
    // last accepted one.
    callback(moneyMemo)
  },

  urlParamToObj(text: string): Record<string, string | undefined> {
    const parts = text.split('?')
    // Text without a "?" is taken as the query itself. Values are not decoded here.
    const query = parts.length > 1 ? (parts[1] ?? '') : text
    const out: Record<string, string | undefined> = {}
    for (const piece of query.split('&')) {
      if (piece === '') continue
      const bits = piece.split('=')
      // "b=" gives an empty text, while a bare "c" gives undefined. When a name repeats, the later
      // piece replaces the earlier.
      out[bits[0] ?? ''] = bits.length > 1 ? bits[1] : undefined
    }
    log.info('url参数转对象', out)
    return out
  },

  /**
   * Query text from a record, in field order. Empty texts, null and missing values are left out;
   * every value is encoded once (the host decodes it for the receiving page).
   */
  queryParams(data: object = {}, isPrefix = true, arrayFormat: string = 'brackets'): string {
    const format: ArrayFormat = ['indices', 'brackets', 'repeat', 'comma'].includes(arrayFormat)
      ? (arrayFormat as ArrayFormat)
      : 'brackets'
    // Records become JSON before encoding. Keys and the brackets after them are written raw; this
    // encodes values alone.
    const text = (v: unknown): string =>
      encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
    const pairs: string[] = []
    for (const [key, value] of Object.entries(data as AnyRecord)) {
      if (value === '' || value === null || value === undefined) continue
      if (Array.isArray(value)) {
        // Elements are encoded before joining, so the separating commas stay raw and a comma
        // inside an element shows as %2C.
        if (format === 'comma') pairs.push(`${key}=${value.map(text).join(',')}`)
        else
          value.forEach((el, i) => {
            if (format === 'indices') pairs.push(`${key}[${i}]=${text(el)}`)
            else if (format === 'repeat') pairs.push(`${key}=${text(el)}`)
            else pairs.push(`${key}[]=${text(el)}`)
          })
      } else pairs.push(`${key}=${text(value)}`)
    }
    // Keeps a lone "?" off the address when each field was left out.
    if (pairs.length === 0) return ''
    return (isPrefix ? '?' : '') + pairs.join('&')
  },

  getImageInfo(src: string, callback: (res: ImageInfo) => void): void {
    host.getImageInfo({
      src,
      complete(res: { errMsg: string }) {
        // A failed lookup is not reported, so a caller must not wait on this callback to go on.
        if (typeof res.errMsg === 'string' && res.errMsg.includes('ok')) callback(res as ImageInfo)
      },
    })
  },

  getMonthDay(text: string): string {
    // Finds the first date anywhere in the text and returns month and day as written. Text without
    // one comes back whole, and null or undefined as ''.
    const m = /(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? ''))
    return m ? `${m[2]}-${m[3]}` : String(text ?? '')
  },

  getCurrentYearMonth(): string {
    const d = new Date()
    const out = `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}`
    log.info('getCurrentYearMonth', out)
    return out
  },

  deleteNullObj<R extends object>(obj: R): R {
    // Logs a shallow copy, since the object itself is changed by the loop that follows.
    log.info('deleteNullObj before', { ...obj })
    // `Object.keys` gives a fixed list, so deleting fields during the loop does not disturb it.
    // Undefined values, 0, false and empty lists stay.
    for (const key of Object.keys(obj)) {
      const v = (obj as AnyRecord)[key]
      if (v === '' || v === null) delete (obj as AnyRecord)[key]
    }
    log.info('deleteNullObj after', { ...obj })
    return obj
  },
}

export type Fn = typeof fn
export default fn
