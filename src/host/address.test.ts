/*
 * Checks which values count as openable web addresses and which sandbox tokens a framed address
 * receives.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, isWebAddress } from './address'

describe('isWebAddress', () => {
  it.each([
    ['https://m.example.test/a?b=1', true],
    ['  http://127.0.0.1:8080/demo/page/guide ', true],
    ['http://', false],
    ['http://?q=1', false],
    ['ftp://example.test/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//example.test/x', false],
    ['/pages/shop/index', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('frameSandbox', () => {
  // The last row keeps the page's protocol and host name: the different port alone makes it
  // another origin.
  it.each([
    [`${location.origin}/demo/page/guide`, false],
    ['/demo/page/guide', false],
    ['https://m.example.test/auth', true],
    [`${location.protocol}//${location.hostname}:1/x`, true],
  ])('%s: allow-same-origin %s', (url, granted) => {
    const tokens = frameSandbox(url).split(' ')
    expect(tokens).toContain('allow-scripts')
    expect(tokens.includes('allow-same-origin')).toBe(granted)
  })
})
