// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AUTH_TICKET_MS, AuthTickets, Sessions, SWEEP_STEP } from './sessions.ts'

describe('authorisation ticket store', () => {
  it('sweeps expired tickets a few at a time, and never hands out an expired one meanwhile', () => {
    let t = 0
    const store = new AuthTickets(() => t, { perMember: 0, max: 0 })
    const tickets = Array.from({ length: 5000 }, (_, i) => store.issue(i, 3) ?? '')
    // Expiry is inclusive, so at exactly this age all 5000 tickets count as expired.
    t += AUTH_TICKET_MS
    store.issue(1, 3)
    // one call removed one step of the expired tickets, not all of them
    expect(store.size).toBe(5000 - SWEEP_STEP + 1)
    // get() sweeps too, so these lookups also clear the remaining backlog; tickets not yet swept
    // are hidden by its own expiry check.
    expect(tickets.filter((k) => store.get(k) !== undefined)).toEqual([])
    for (let i = 0; i < 5000 / SWEEP_STEP; i++) store.issue(1, 3)
    // 5000 / 64 is 78.125, so the loop issues 79 tickets; with the earlier one, 80 live tickets
    // may remain.
    expect(store.size).toBeLessThanOrEqual(1 + Math.ceil(5000 / SWEEP_STEP))
  })

  it.each([
    ['per member, replacing the oldest', { perMember: 3, max: 0 }, [1, 1, 1, 1, 1], 3],
    ['in all, refusing a member without a ticket', { perMember: 0, max: 3 }, [1, 2, 3, 4], 3],
    ['off with 0', { perMember: 0, max: 0 }, [1, 1, 1, 1, 1], 5],
  ])('caps the tickets %s', (_name, limits, members, kept) => {
    // The clock stands still, so only the caps can remove tickets.
    const store = new AuthTickets(() => 0, limits)
    const issued = members.map((m) => store.issue(m, 3))
    expect(store.size).toBe(kept)
    if (limits.max > 0) expect(issued.at(-1)).toBeUndefined()
  })
})

describe('sessions', () => {
  it('a sign-in ends a few of the idle sessions, not all; a session in use is never among them', () => {
    let t = 0
    const sessions = new Sessions(() => t, 1000)
    // Opened first, this session would head the sweep order if get() did not move it to the end.
    const kept = sessions.open(1)
    for (let i = 0; i < 5000; i++) sessions.open(i)
    t += 600
    // used: its idle time starts again
    expect(sessions.get(kept)).toBe(1)
    // At 1200 the untouched sessions have idled past 1000, the used one only 600.
    t += 600
    sessions.open(2)
    expect(sessions.size).toBe(5001 - SWEEP_STEP + 1)
    expect(sessions.get(kept)).toBe(1)
  })
})
