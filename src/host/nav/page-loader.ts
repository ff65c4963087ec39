// Loading a page's code again after a failure. Browsers keep a failed dynamic import in their
// module map, so asking for the same address again fails at once: a retry asks for the module
// under a fresh address (its own imports still resolve to the modules already loaded).
type Load<T> = () => Promise<T>

const FAILED_MODULE = /dynamically imported module:?\s*(\S+)/i

export function retryingLoader<T>(load: Load<T>): Load<T> {
  let failedUrl: string | undefined
  let tries = 0
  return () => {
    const attempt = failedUrl
      ? (import(/* @vite-ignore */ `${failedUrl}${failedUrl.includes('?') ? '&' : '?'}retry=${++tries}`) as Promise<T>)
      : load()
    return attempt.catch((err: unknown) => {
      const url = FAILED_MODULE.exec(err instanceof Error ? err.message : String(err))?.[1]
      if (url) failedUrl = url.split(/[?&]retry=/)[0]
      throw err
    })
  }
}
