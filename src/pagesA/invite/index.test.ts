/*
 * Mounts the older invite page against a fake host and a stubbed poster download, then judges it
 * by its toasts and by whether the picture is rendered. The fake host does not run page hooks by
 * itself, so the helper below calls the load hook by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the page gets the fake host too.
vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import api from '@/utils/api'
import Page from './index.vue'

const { host } = fake
const toasts = () => host.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

async function open(result: { tempFilePath: string; statusCode: number }) {
  // The stub has to be in place before the load hook runs.
  vi.spyOn(api, 'poster').mockResolvedValue(result)
  const wrapper = mount(Page, { global: { stubs: { 'mp-button': { template: '<button><slot /></button>' } } } })
  ;((fake.onLoad.mock.calls.at(-1) as unknown[] | undefined)?.[0] as (q: object) => void)({})
  // Lets the pending promises settle, so the result has reached the page before a test looks at
  // it.
  await fake.flush()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake.resetHost()
  fake.onLoad.mockClear()
})

describe('older invite poster download', () => {
  // The first two rows share status 200 and differ in the file name at the end of the address, so
  // status alone does not make a poster.
  it.each([
    ['a picture', { tempFilePath: 'blob:a#poster.png', statusCode: 200 }, [], true],
    [
      'a repeated answer that is still JSON',
      { tempFilePath: 'blob:a#reply.json', statusCode: 200 },
      ['图片类型错误！'],
      false,
    ],
    ['a status other than 200', { tempFilePath: 'blob:a#poster.png', statusCode: 404 }, ['下载海报失败！'], false],
  ])('%s', async (_n, result, shown, hasPoster) => {
    const w = await open(result)
    expect(toasts()).toEqual(shown)
    expect(w.find('[data-test=poster-picture]').exists()).toBe(hasPoster)
  })

  it('without a poster, preview and save say so and ask nothing', async () => {
    const w = await open({ tempFilePath: '', statusCode: 500 })
    // Drops the toast of the failed download, leaving just those of the two taps.
    host.showToast.mockClear()
    await w.get('[data-test=poster]').trigger('click')
    await w.get('[data-test=save]').trigger('click')
    await fake.flush()
    expect(toasts()).toEqual(['预览错误!', '未知错误!'])
    expect(host.getSetting).not.toHaveBeenCalled()
  })
})
