/*
 * Mounts the page over a faked host, canvas and card request, clicks the save button, and checks
 * what was drawn, how often the overlay opened and closed, and which toast followed. The fakes
 * read their outcome from the shared canvas and cards objects, which beforeEach puts back to the
 * success case and single tests then change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

type Cb = { success?: (r: unknown) => void; fail?: (e: { errMsg: string }) => void; complete?: (r: unknown) => void }
/**
 * vi.mock factories are lifted above the imports, so the state they use has to be hoisted with
 * them.
 */
const canvas = vi.hoisted(() => ({
  drawn: [] as unknown[][],
  exportOk: true,
  albumOk: true,
}))

vi.mock('@/host', async () => {
  const fake = await import('@/utils/testing/fake-host')
  // Calls success or fail and then complete with the same record, so a caller may wait on either
  // kind of callback.
  const answer = (op: string, good: boolean, opts: Cb, data: object = {}) => {
    const res = good ? { ...data, errMsg: `${op}:ok` } : { errMsg: `${op}:fail x` }
    if (good) opts.success?.(res)
    else opts.fail?.(res as { errMsg: string })
    opts.complete?.(res)
  }
  return {
    ...fake,
    host: Object.assign(fake.host, {
      canvasToTempFilePath: vi.fn((opts: Cb) =>
        setTimeout(() => answer('canvasToTempFilePath', canvas.exportOk, opts, { tempFilePath: 'blob:p#poster.png' })),
      ),
      saveImageToPhotosAlbum: vi.fn((opts: Cb) =>
        setTimeout(() => answer('saveImageToPhotosAlbum', canvas.albumOk, opts)),
      ),
    }),
    createCanvasContext: vi.fn(async () => ({
      // Records the arguments in call order, which lets a test compare both pictures, their
      // positions and which was drawn first.
      drawImage: (...a: unknown[]) => canvas.drawn.push(a),
      draw: (_r: boolean, cb: () => void) => setTimeout(cb, 0),
    })),
  }
})
const cards = vi.hoisted(() => ({ reply: null as unknown }))
vi.mock('vant', () => ({ Swipe: { template: '<div><slot /></div>' }, SwipeItem: { template: '<div><slot /></div>' } }))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))
vi.mock('@/utils/fetch', () => ({ $fetch: () => Promise.resolve(cards.reply) }))

import * as fake from '@/utils/testing/fake-host'
import { createCanvasContext } from '@/host'
import Page from './invitation-friend.vue'

const { host } = fake

/**
 * Mounting alone does not run the page's load handler here, since onLoad is a mock. The handler is
 * taken from its latest call and run by hand with an empty query.
 */
async function open() {
  const wrapper = mount(Page)
  ;((fake.onLoad.mock.calls.at(-1) as unknown[] | undefined)?.[0] as (q: object) => void)({})
  await fake.flush()
  return wrapper
}
const toasts = () => host.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  fake.resetHost()
  // Forgets handlers registered by earlier tests, so open() cannot pick up a stale one.
  fake.onLoad.mockClear()
  canvas.drawn = []
  canvas.exportOk = true
  canvas.albumOk = true
  cards.reply = { code: 0, data: { shareList: [{ id: 1, pic: 'https://p.example/card.png' }], qr: '/qr/me.png' } }
})

describe('invitation-friend save', () => {
  it('draws the card at the window width with the QR picture 15 px in, and saves it', async () => {
    const w = await open()
    await w.get('[data-test=save-post]').trigger('click')
    // The faked draw, export and album calls each answer from a timer of their own, so the queue
    // is flushed twice before the result is read.
    await fake.flush()
    await fake.flush()
    // The QR square keeps 15 px to both edges: 310 + 50 + 15 = 375 across and 565 + 50 + 15 = 630
    // down. Its address is matched by its ending only.
    expect(canvas.drawn).toEqual([
      ['https://p.example/card.png', 0, 0, 375, 630],
      [expect.stringMatching(/\/qr\/me\.png$/), 310, 565, 50, 50],
    ])
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['海报已保存至系统相册~'])
  })

  it.each([
    ['the picture cannot be loaded', () => (fake.replies.getImageInfo = (o) => fake.fail('getImageInfo', o))],
    [
      'the drawing code does not load',
      () => vi.mocked(createCanvasContext).mockRejectedValueOnce(new Error('offline')),
    ],
    ['the canvas cannot be exported', () => (canvas.exportOk = false)],
    ['the album refuses', () => (canvas.albumOk = false)],
  ])('when %s the overlay closes with "图片保存失败~"', async (_n, breakIt) => {
    const w = await open()
    // Broken after open(), so the page has loaded normally and only the save meets the failure.
    breakIt()
    await w.get('[data-test=save-post]').trigger('click')
    await fake.flush()
    await fake.flush()
    expect(host.showLoading).toHaveBeenCalledTimes(1)
    // Exactly one close for the one opening: a failed save must not leave the overlay up or close
    // it twice.
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['图片保存失败~'])
  })

  // The second row still carries a shareList, so it is the non-zero code that must keep the card
  // out.
  it.each([
    ['no poster request answers', null],
    ['the poster list is refused', { code: 5, data: { shareList: [{ id: 1, pic: 'x' }] } }],
  ])('without a card (%s) "保存海报" opens no overlay', async (_n, reply) => {
    // $fetch hands out cards.reply as it stands when called, so it is set before the page opens.
    cards.reply = reply
    const w = await open()
    await w.get('[data-test=save-post]').trigger('click')
    await fake.flush()
    expect(host.showLoading).not.toHaveBeenCalled()
  })
})
