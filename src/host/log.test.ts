/*
 * Runs sample values through mask and compares the copies, then checks that each log level passes
 * its arguments through the same masking before they reach the console. The table covers secrets
 * found by field name as well as those found by pattern inside plain, JSON or query text. Further
 * cases cover what a table of inputs and outputs cannot show: the input stays unmodified, cycles
 * end, and errors remain errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log, mask } from './log'

describe('mask', () => {
  it.each([
    ['token field', { token: 'abc.def' }, { token: '***' }],
    [
      'header record, any case',
      { header: { Token: 't1', version: '1.0' } },
      { header: { Token: '***', version: '1.0' } },
    ],
    [
      'reply data',
      { returnCode: 0, data: { token: 'x', wxToken: 'y', authStatus: 1 } },
      { returnCode: 0, data: { token: '***', wxToken: '***', authStatus: 1 } },
    ],
    [
      'sign-in codes',
      { verifyCode: '123456', code: 'wx-code', returnCode: 0 },
      { verifyCode: '***', code: '***', returnCode: 0 },
    ],
    ['numeric code', { code: 4321 }, { code: '***' }],
    ['cipher fields', { iv: 'aaa', encryptedData: 'bbb' }, { iv: '***', encryptedData: '***' }],
    [
      'account fields',
      { alipayNo: 'a@b.cn', alipayUesrName: '张三', thirdPartyNo: '9', thirdPartyName: '李四' },
      { alipayNo: '***', alipayUesrName: '***', thirdPartyNo: '***', thirdPartyName: '***' },
    ],
    ['phone field', { mobile: '13800138000' }, { mobile: '138****8000' }],
    ['phone field as number', { phone: 13912345678 }, { phone: '139****5678' }],
    ['phone field not a number', { mobile: 'hidden' }, { mobile: '***' }],
    ['empty secret stays empty', { token: '', code: null }, { token: '', code: null }],
    ['phone in text', '用户13800138000登录', '用户138****8000登录'],
    ['longer digit runs untouched', 'order 2138001380001', 'order 2138001380001'],
    ['nested in a list', [{ a: [{ token: 'x' }] }, 'tel 15012345678'], [{ a: [{ token: '***' }] }, 'tel 150****5678']],
    ['JSON text', '{"token":"abc","returnCode":0,"code":12}', '{"token":"***","returnCode":0,"code":"***"}'],
    ['query text', '/v1/login?mobile=13800138000&verifyCode=1234&x=1', '/v1/login?mobile=***&verifyCode=***&x=1'],
    ['other values', { n: 1, ok: true, none: undefined }, { n: 1, ok: true, none: undefined }],
  ])('%s', (_name, input, expected) => {
    // A phone number keeps its first three and last four digits, so 13800138000 becomes
    // 138****8000. In query text the whole value goes, because the field patterns run before the
    // phone pattern and leave it no digits to match. A number in JSON text turns into a quoted
    // "***", which keeps the text parseable. The 13-digit order number contains a phone-like run
    // but stays, since the pattern refuses digits on either side.
    expect(mask(input)).toEqual(expected)
  })

  it('never changes the caller’s record and survives cycles', () => {
    const rec: Record<string, unknown> = { token: 'secret', user: { mobile: '13800138000' } }
    // The walk notes each record before it enters its fields, so meeting the same record again
    // below itself gives "[Circular]" instead of endless recursion.
    rec.self = rec
    const out = mask(rec) as Record<string, unknown>
    expect(rec.token).toBe('secret')
    expect((rec.user as { mobile: string }).mobile).toBe('13800138000')
    expect(out.self).toBe('[Circular]')
  })

  it('masks the message of an error', () => {
    // The phone number forces a masked copy, which is a plain Error with the name carried over.
    // That is why the name is checked and not the TypeError class; an error with nothing to mask
    // is returned as it is.
    const out = mask(new TypeError('bad 13800138000'))
    expect(out).toBeInstanceOf(Error)
    expect(out.message).toBe('bad 138****8000')
    expect(out.name).toBe('TypeError')
  })
})

describe('log', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each(['info', 'warn', 'error'] as const)('%s writes masked arguments', (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => {})
    // Nothing here calls holdLogs, so the line is written at once and the spy can be checked
    // without waiting.
    log[level]('请求', { header: { token: 'abc' } }, 13800138000)
    expect(spy).toHaveBeenCalledWith('请求', { header: { token: '***' } }, 13800138000)
  })
})
