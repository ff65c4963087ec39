/** The one message for a host operation that failed on its way (a part that did not load, say). */
export const NETWORK_TROUBLE = '网络不给力，请稍后重试'

/** What the member is told of a failed host operation: nothing for a cancel, never the host's own text. */
export function failureNote(err: { errMsg?: unknown } | undefined): string {
  return /\bcancel\b/.test(String(err?.errMsg ?? '')) ? '' : NETWORK_TROUBLE
}
