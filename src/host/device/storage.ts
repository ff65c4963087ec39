// Local key-value storage. Each key lives in localStorage under its own name, JSON-encoded,
// so a number stays a number (0 is not "0") and records and lists come back as they went in.
// Asynchronous writes change the value at once and report on a later turn, so a synchronous
// read right after an asynchronous write already sees the new value.
import { failWith, succeed, type Callbacks } from '../result'

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

// A copy of the app framed without its origin has no localStorage; one framed by a page of its own
// origin (an outside page in the window that redirected back to the app) must not use the member's.
// Either keeps its values in memory for its own lifetime: no token, no session.
const memory = new Map<string, string>()
const memoryStore: KeyValue = {
  getItem: (k) => memory.get(k) ?? null,
  setItem: (k, v) => void memory.set(k, v),
  removeItem: (k) => void memory.delete(k),
}

/** True when this document runs in a frame of a page of its own origin: the app framing itself. */
export function framedByApp(): boolean {
  try {
    // a frame's element is visible only to a document of the embedder's origin
    return window.parent !== window && window.frameElement !== null
  } catch {
    return true
  }
}

function backing(): KeyValue {
  if (framedByApp()) return memoryStore
  try {
    return window.localStorage
  } catch {
    return memoryStore
  }
}

function encode(value: unknown): string {
  // undefined has no JSON form; it is kept as the empty text, which is also what an absent key reads as.
  return JSON.stringify(value === undefined ? '' : value)
}

function read(key: string, from: KeyValue = backing()): { found: true; data: unknown } | { found: false } {
  const raw = from.getItem(String(key))
  if (raw === null) return { found: false }
  try {
    return { found: true, data: JSON.parse(raw) as unknown }
  } catch {
    return { found: false }
  }
}

function later(fn: () => void): void {
  setTimeout(fn, 0)
}

// A read has its value at once: it answers as soon as the caller's code has run, before the page is
// next drawn, so a stored answer (the consent) replaces what stood for it before anything is painted.
function soon(fn: () => void): void {
  queueMicrotask(fn)
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The stored value, or '' when the key is absent or its text is not JSON. */
export function getStorageSync(key: string): unknown {
  const r = read(key)
  return r.found ? r.data : ''
}

/** Throws when the value cannot be stored (no JSON form, storage full). */
export function setStorageSync(key: string, value: unknown): void {
  backing().setItem(String(key), encode(value))
}

export function removeStorageSync(key: string): void {
  backing().removeItem(String(key))
}

// The tab's own session storage, for what the host keeps across a reload of this tab alone. The
// browser may refuse it (a blocked site, a sandboxed frame): then nothing is kept. A copy framed by
// the app shares the tab's storage with the app on top, so it keeps nothing there either.
function tabStore(): KeyValue {
  if (framedByApp()) throw new Error('framed by the app')
  return window.sessionStorage
}

/** The value kept for this tab, or undefined when there is none or the browser refuses the storage. */
export function getSessionSync(key: string): unknown {
  try {
    const r = read(key, tabStore())
    return r.found ? r.data : undefined
  } catch {
    return undefined
  }
}

/** Keeps a value for this tab; false when the browser refuses it or it does not fit. */
export function setSessionSync(key: string, value: unknown): boolean {
  try {
    tabStore().setItem(String(key), encode(value))
    return true
  } catch {
    return false
  }
}

export function removeSessionSync(key: string): void {
  try {
    tabStore().removeItem(String(key))
  } catch {
    // refused storage holds nothing to remove
  }
}

export interface GetStorageOptions extends Callbacks<{ data: unknown }> {
  key: string
}
export interface SetStorageOptions extends Callbacks {
  key: string
  data: unknown
}
export interface RemoveStorageOptions extends Callbacks {
  key: string
}

export function getStorage(opts: GetStorageOptions): void {
  let r: ReturnType<typeof read>
  try {
    r = read(opts.key)
  } catch (e) {
    const why = reason(e)
    soon(() => failWith('getStorage', opts, why))
    return
  }
  soon(() => (r.found ? succeed('getStorage', opts, { data: r.data }) : failWith('getStorage', opts, 'data not found')))
}

export function setStorage(opts: SetStorageOptions): void {
  try {
    setStorageSync(opts.key, opts.data)
  } catch (e) {
    const why = reason(e)
    later(() => failWith('setStorage', opts, why))
    return
  }
  later(() => succeed('setStorage', opts, {}))
}

export function removeStorage(opts: RemoveStorageOptions): void {
  try {
    removeStorageSync(opts.key)
  } catch (e) {
    const why = reason(e)
    later(() => failWith('removeStorage', opts, why))
    return
  }
  later(() => succeed('removeStorage', opts, {}))
}
