// Result records of host operations: errMsg "<op>:ok" or "<op>:fail <reason>"; complete runs once.
export interface HostResult {
  errMsg: string
}

export interface Callbacks<R = object> {
  success?: (res: R & HostResult) => void
  fail?: (err: HostResult) => void
  complete?: (res: HostResult | (R & HostResult)) => void
}

export function succeed<R extends object>(op: string, cb: Callbacks<R> | undefined, data: R): R & HostResult {
  // errMsg comes after the spread, so a field of that name in data cannot replace the ok text.
  const res = { ...data, errMsg: `${op}:ok` }
  // If success throws, complete still runs before the exception goes on to the caller.
  try {
    cb?.success?.(res)
  } finally {
    cb?.complete?.(res)
  }
  return res
}

export function failWith<R extends object>(op: string, cb: Callbacks<R> | undefined, reason: string): HostResult {
  // With an empty reason the text would end in a space; trimEnd leaves "<op>:fail".
  const res = { errMsg: `${op}:fail ${reason}`.trimEnd() }
  try {
    cb?.fail?.(res)
  } finally {
    cb?.complete?.(res)
  }
  return res
}
