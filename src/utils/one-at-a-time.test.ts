/*
 * Runs the guard against promises that the tests settle by hand, so a second call can be made
 * while the first answer is still pending. Success, a failure and an action without a promise must
 * each leave the guard free.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './one-at-a-time'

/** A promise and the function that settles it. */
function held(): { wait: Promise<void>; open: () => void; fail: () => void } {
  let open!: () => void
  let fail!: () => void
  // The executor runs synchronously, so `open` and `fail` are assigned before `held` returns; the
  // `!` on their declarations relies on that.
  const wait = new Promise<void>((resolve, reject) => ((open = resolve), (fail = () => reject(new Error('gone')))))
  return { wait, open, fail }
}

describe('oneAtATime', () => {
  it('drops calls while the answer is on its way, and takes the next one once it has come', async () => {
    const answers = [held(), held()]
    const sent: string[] = []
    // `sent` grows before the index is read, so the first accepted call waits on answers[0] and
    // the second on answers[1].
    const send = oneAtATime((what: string) => (sent.push(what), answers[sent.length - 1]!.wait))
    const first = send('a')
    void send('b')
    void send('c')
    expect(sent).toEqual(['a'])
    answers[0]!.open()
    await first
    const second = send('d')
    expect(sent).toEqual(['a', 'd'])
    answers[1]!.open()
    await second
  })

  it('is free again after a failed call, and the failure reaches the caller', async () => {
    const answer = held()
    let calls = 0
    const send = oneAtATime(() => (calls++, calls === 1 ? answer.wait : undefined))
    const first = send()
    answer.fail()
    await expect(first).rejects.toThrow('gone')
    await send()
    expect(calls).toBe(2)
  })

  it('an action that sends nothing frees the guard at once', async () => {
    let calls = 0
    const send = oneAtATime(() => void calls++)
    await send()
    await send()
    expect(calls).toBe(2)
  })
})
