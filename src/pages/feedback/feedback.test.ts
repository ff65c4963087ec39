/*
 * Checks the feedback rules as plain functions, with no page and no upload: which chosen pictures
 * are accepted, what the file parts are called, and which toast a reply text leads to.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptPictures,
  fileParts,
  MAX_PICTURE_BYTES,
  replyToast,
  SENT,
  TOO_LARGE,
  TOO_MANY,
  UPLOAD_FAILED,
} from './feedback'

const pic = (path: string, size = 1000) => ({ path, size })

describe('choosing pictures', () => {
  // In the full-grid case 3 pictures are there already, so a and b bring the count to 5 and c ends
  // the loop. NaN fails every comparison, so the limit has to be tested as "not at most" for such
  // a size to be refused.
  it.each([
    [
      'a picture of exactly 10 MB is taken, one byte more is not',
      0,
      [pic('a', MAX_PICTURE_BYTES), pic('b', MAX_PICTURE_BYTES + 1)],
      ['a'],
      [TOO_LARGE],
    ],
    [
      'a large one in the middle is skipped, the rest taken, one toast',
      0,
      [pic('a'), pic('b', 2 * MAX_PICTURE_BYTES), pic('c'), pic('d', MAX_PICTURE_BYTES + 1)],
      ['a', 'c'],
      [TOO_LARGE],
    ],
    ['a full grid stops the selection', 3, [pic('a'), pic('b'), pic('c')], ['a', 'b'], [TOO_MANY]],
    ['a size that is no number is refused', 0, [{ path: 'a', size: NaN }], [], [TOO_LARGE]],
  ])('%s', (_name, inGrid, chosen, paths, toasts) => {
    expect(acceptPictures(inGrid, chosen)).toEqual({ paths, toasts })
  })

  it('names the parts by grid place so none repeats', () => {
    expect(fileParts(['x', 'y', 'z'])).toEqual([
      { name: 'file1', filePath: 'x' },
      { name: 'file2', filePath: 'y' },
      { name: 'file3', filePath: 'z' },
    ])
  })
})

describe('reading the reply', () => {
  // Success takes the number 0, so "0" as text goes on to the message, which is empty here, and
  // ends as the failure text. Byte-order marks have to go before JSON.parse, which rejects them; a
  // body with nothing left is read as an empty object and has no returnCode.
  it.each([
    ['code 0', '{"returnCode":0,"returnMsg":"成功"}', SENT],
    ['code 0 behind byte-order marks', '\uFEFF\uFEFF{"returnCode":0}', SENT],
    ['code 0 as text is no success', '{"returnCode":"0","returnMsg":""}', UPLOAD_FAILED],
    ['another code with a message', '{"returnCode":-1,"returnMsg":"登录已过期"}', '登录已过期'],
    ['another code without a message', '{"returnCode":7,"returnMsg":"  "}', UPLOAD_FAILED],
    ['an empty body', '', UPLOAD_FAILED],
    ['only byte-order marks', '\uFEFF', UPLOAD_FAILED],
    ['an HTML error page', '<html>502 Bad Gateway</html>', UPLOAD_FAILED],
    ['JSON that is no envelope', '[1,2]', UPLOAD_FAILED],
    ['no text at all', undefined, UPLOAD_FAILED],
  ])('%s', (_name, text, toast) => {
    expect(replyToast(text)).toBe(toast)
  })
})
