// @vitest-environment node
// Invitation codes and the inviter chains they build.
import { describe, expect, it } from 'vitest'
import { ROOT_INVITE_CODE } from './seed/members.ts'
import { DemoState } from './state.ts'
import { call, DEMO_TOKEN, signIn, SMS, testApp } from './test-helpers.ts'

/**
 * Does not look at the return code: a member who has not bound yet is answered 1 by this route,
 * but the data still holds the code.
 */
const inviteCodeOf = async (app: ReturnType<typeof testApp>, token: string): Promise<string> =>
  (await call<{ inviteCode: string }>(app, 'GET', '/user/mine', undefined, token)).data.inviteCode

describe('invitation codes', () => {
  it('are unique for any number of members, the seeded ones included, and each finds its own member', () => {
    const state = new DemoState(() => new Date(), SMS)
    // Pads the counter to nine digits, so 42 becomes 17000000042: each number has eleven digits
    // and none repeats.
    for (let i = 0; i < 12_000; i++) state.register(`17${String(i).padStart(9, '0')}`)
    const members = [...state.members.values()]
    // Upper case first, so two codes that differ only in case count as duplicates. They would have
    // to, because the lookup below also accepts lower case.
    const codes = members.map((m) => m.inviteCode.toUpperCase())
    expect(new Set(codes).size).toBe(members.length)
    expect(codes.every((c) => /^LD[0-9A-Z]+$/.test(c))).toBe(true)
    // Compares by identity: the lookup must return the very member object held in the state, not
    // an equal copy.
    expect(members.every((m) => state.byInviteCode(m.inviteCode.toLowerCase()) === m)).toBe(true)
  })

  it("a new member's code makes whoever binds with it that member's fan, not the root's", async () => {
    const app = testApp()
    const first = (await signIn(app, '13711110001')).data.token
    const code = await inviteCodeOf(app, first)
    expect(code).not.toBe(ROOT_INVITE_CODE)
    const second = (await signIn(app, '13711110002')).data.token
    expect((await call(app, 'POST', '/user/bind', { inviteCode: code }, second)).returnCode).toBe(0)
    // Asked with the first member's token. The single row is the second member, who would be
    // missing here if the bind had gone to the root.
    const team = await call<{ list: unknown[] }>(app, 'POST', '/team', { fansType: 1 }, first)
    expect(team.data.list).toHaveLength(1)
  })
})

describe('binding an inviter', () => {
  it.each([
    ['its direct fan', 1],
    ['a fan two steps down', 2],
    ['a fan three steps down', 3],
  ])("refuses a code of the member's own downline (%s) and changes nothing", async (_name, depth) => {
    // The state is made here and handed to the app so that the member's own fields can be read
    // after the refusal.
    const state = new DemoState(() => new Date(), SMS)
    const app = testApp({ state })
    const top = (await signIn(app, '13722220000')).data.token
    let inviterToken = top
    // Builds a chain below `top`. With depth 3, fan 1 binds to `top`, fan 2 to fan 1 and fan 3 to
    // fan 2.
    for (let i = 1; i <= depth; i++) {
      const fan = (await signIn(app, `1372222000${i}`)).data.token
      const code = await inviteCodeOf(app, inviterToken)
      const bound = await call<{ token: string }>(app, 'POST', '/user/bind', { inviteCode: code }, fan)
      expect(bound.returnCode).toBe(0)
      // Goes on with the token from the bind reply, so the next fan takes its code from the member
      // who has just joined.
      inviterToken = bound.data.token
    }
    const lowest = await inviteCodeOf(app, inviterToken)
    // `top` has no inviter yet, so only the downline rule can refuse it. Accepting the code would
    // close the chain into a loop, and a walk up the inviters would never reach an end.
    const refused = await call(app, 'POST', '/user/bind', { inviteCode: lowest }, top)
    expect(refused).toMatchObject({ returnCode: 6, returnMsg: '不能填写自己团队成员的邀请码' })
    const member = state.byMobile('13722220000')
    expect([member?.bound, member?.inviter]).toEqual([false, null])
    // the same session still binds a code from outside its team
    expect((await call(app, 'POST', '/user/bind', { inviteCode: ROOT_INVITE_CODE }, top)).returnCode).toBe(0)
  })

  // The demo member is not below the new one, so no loop can arise. This keeps the downline check
  // from refusing codes merely because they belong to an ordinary member.
  it('still takes a code from another branch of the same tree', async () => {
    const app = testApp()
    const token = (await signIn(app, '13733330000')).data.token
    const demoCode = await inviteCodeOf(app, DEMO_TOKEN)
    expect((await call(app, 'POST', '/user/bind', { inviteCode: demoCode }, token)).returnCode).toBe(0)
  })
})
