/*
 * Drives the picture grid through a whole upload: `pick` queues the chooser's answer, a tap on the
 * add tile starts the batch, and `settle` waits for the uploads to finish. What the grid then
 * shows is read from its tiles, its events and the calls to the fake host. The host is shared by
 * the tests, so it is reset before each one, and `pick` has to run before the tap that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/host', () => import('@/utils/testing/fake-host'))

import * as fake from '@/utils/testing/fake-host'
import SelfUpload from './index.vue'

const { host } = fake
const MB = 1024 * 1024

/** The chooser hands over these files; each upload stores a picture named after its file. */
function pick(files: { path: string; size: number }[]): void {
  // Holds for one call only, so a test with several batches queues each one just before its tap.
  host.chooseImage.mockImplementationOnce((o: Record<string, unknown>) =>
    fake.ok('chooseImage', o as never, { tempFilePaths: files.map((f) => f.path), tempFiles: files }),
  )
}

beforeEach(() => {
  fake.resetHost()
  // The body is JSON text, not an object, and the stored name repeats the file path, which lets
  // the preview test tell the pictures apart.
  fake.replies.uploadFile = (o) =>
    fake.ok('uploadFile', o, {
      data: JSON.stringify({ returnCode: 0, data: [{ showPath: `https://f.example/${String(o.filePath)}.png` }] }),
      statusCode: 200,
    })
})

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain of choosing and
 * uploading has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('picture grid', () => {
  it('a second batch adds to the pictures shown; a big file gets an empty slot; the preview skips it', async () => {
    const w = mount(SelfUpload, { props: { max: 4 } })
    pick([{ path: 'a', size: 1 }])
    await w.get('[data-test="add"]').trigger('click')
    await settle()
    pick([
      { path: 'b', size: 11 * MB },
      { path: 'c', size: 2 },
    ])
    await w.get('[data-test="add"]').trigger('click')
    await settle()
    // One of the four slots is taken, so the chooser may offer 4 - 1 = 3.
    expect(host.chooseImage.mock.calls[1]?.[0]).toMatchObject({ count: 3 })
    const tiles = w.findAll('[data-test="tile"]')
    // The 11 MB file keeps its place as a tile without a picture, so the tiles still match the
    // order of choosing.
    expect(tiles.map((t) => t.find('img').exists())).toEqual([true, false, true])
    expect(w.emitted('upload')?.at(-1)?.[0]).toHaveLength(3)
    // The third tile has index 2 in the grid but 1 in the preview, since the empty slot before it
    // is left out of the urls.
    await tiles[2]?.trigger('click')
    expect(host.previewImage).toHaveBeenCalledWith(
      expect.objectContaining({
        urls: ['https://f.example/a.png', 'https://f.example/c.png'],
        current: 1,
      }),
    )
    // four slots: the add tile goes
    pick([{ path: 'd', size: 1 }])
    await w.get('[data-test="add"]').trigger('click')
    await settle()
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    // The second tile is the empty slot; clearing it leaves three of four, so the add tile
    // returns.
    await w.findAll('[data-test="clear"]')[1]?.trigger('click')
    expect(w.emitted('clear')?.[0]?.[0]).toMatchObject({ index: 1 })
    expect(w.findAll('[data-test="tile"]')).toHaveLength(3)
    expect(w.find('[data-test="add"]').exists()).toBe(true)
  })

  it('the preview opens on the tapped tile when the same picture is shown twice', async () => {
    const w = mount(SelfUpload)
    pick([
      { path: 'a', size: 1 },
      { path: 'a', size: 1 },
    ])
    await w.get('[data-test="add"]').trigger('click')
    await settle()
    await w.findAll('[data-test="tile"]')[1]?.trigger('click')
    // Both tiles have the same url, so looking the picture up by url would give 0; the position of
    // the tile has to decide.
    expect(host.previewImage).toHaveBeenCalledWith(expect.objectContaining({ current: 1 }))
  })

  it('a refused upload ends the batch: nothing shown, no event', async () => {
    // The transport succeeds with status 200; the refusal is only in the returnCode of the body.
    fake.replies.uploadFile = (o) =>
      fake.ok('uploadFile', o, { data: '{"returnCode":7,"returnMsg":"no"}', statusCode: 200 })
    const w = mount(SelfUpload)
    pick([{ path: 'a', size: 1 }])
    await w.get('[data-test="add"]').trigger('click')
    await settle()
    expect(w.findAll('[data-test="tile"]')).toHaveLength(0)
    expect(w.emitted('upload')).toBeUndefined()
  })

  it('max 0 never shows the add tile', () => {
    expect(
      mount(SelfUpload, { props: { max: 0 } })
        .find('[data-test="add"]')
        .exists(),
    ).toBe(false)
  })
})
