// The end of a call whose reply has already been answered on screen (the error dialog). The call
// rejects with this kind so that every guard, overlay and `finally` waiting on it is freed; callers
// that tell the member about failures leave this one alone, as it has been told already.
export class ShownError extends Error {
  constructor() {
    super('reply already shown')
    this.name = 'ShownError'
  }
}

export function isShown(err: unknown): err is ShownError {
  return err instanceof ShownError
}

/** A shown call nobody waited on is no failure: it never reaches the console as an unhandled rejection. */
export function quietShownRejections(): void {
  window.addEventListener('unhandledrejection', (e) => {
    if (isShown(e.reason)) e.preventDefault()
  })
}
