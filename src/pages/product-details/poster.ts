// The share poster of the detail page: its QR link, its description for the poster drawer and the
// merge of the drawn poster with its QR picture.
import { canvasToTempFile, createCanvasContext, drawCanvas } from '@/host'
import { fn } from '@/utils'
import type { Goods, UserInfo } from '@wire/api-types'
import type { PostersData, PosterView } from '@/components/posters-layer/draw'
import { textOf } from '@/utils/reply'

/** A value printed on the poster: as the server sent it; nothing prints as the empty text. */

/** The shared product page of the QR code; each value is encoded once, empty ones are left out. */
export function qrText(h5Url: string, qrCodeParam: unknown, inviteCode: unknown): string {
  // The values go in unencoded: 'a&b=c' comes out as a%26b%3Dc, and encoding it here as well would
  // turn each % into %25. The query stands after the #, so it belongs to the hash route, and a
  // browser does not send it to the server with the page request.
  return (
    h5Url +
    '/#/pages/product-details/index' +
    fn.queryParams({ qrCodeParam: textOf(qrCodeParam), inviteCode: textOf(inviteCode), type: 'h5' })
  )
}

/** A file of the file server; a setting may name a whole address instead. */
export function fileAddress(fileUrl: string, path: string): string {
  return /^https?:\/\//i.test(path) ? path : fileUrl + path
}

/**
 * The spread comes last, so a view could override these three defaults.
 */
const text = (v: PosterView): PosterView => ({ type: 'text', bolder: true, breakWord: true, ...v })

/**
 * Builds a fixed list of sixteen views on a 750 by 1334 sheet; the goods and the user change
 * texts, the cover address and one colour, not the number or order of views. A box is listed
 * before the text lying on it, so a drawer that paints in list order puts the label on top. The
 * rule across the original price follows its text for the same reason.
 */
export function posterDescription(
  goods: Goods,
  user: UserInfo,
  logoUrl: string,
  qrPlaceholderUrl: string,
): PostersData {
  // The array check matters because indexing a string also works: 'not a list' would give 'n' as
  // the cover address. With an empty list gallery[0] is undefined, and the cover address becomes
  // ''.
  const gallery = Array.isArray(goods.goodsGalleryUrls) ? (goods.goodsGalleryUrls as unknown[]) : []
  // Turned into text first so that the label can be dropped together with a missing value; the two
  // prices keep their ￥ even when empty.
  const salesTip = textOf(goods.salesTip)
  // Strictly the boolean: 1 or 'true' counts as no coupon.
  const hasCoupon = goods.hasCoupon === true
  // The goods name starts with 19 spaces because its first line begins at left 42, where the red
  // channel box covers 42 to 144. Without a coupon, the coupon box takes the sheet's own '#fff'
  // and its text is empty, which hides it while the later views keep their positions.
  return {
    width: 750,
    height: 1334,
    background: '#fff',
    radius: 0,
    views: [
      { type: 'image', url: logoUrl, left: 42, top: 40, width: 80, height: 80 },
      { type: 'rect', background: '#FFDC02', left: 398, top: 56, width: 310, height: 48, radius: 24 },
      text({
        left: 422,
        top: 56,
        width: 408,
        height: 72,
        fontSize: 28,
        textAlign: 'left',
        color: '#333333',
        MaxLineNumber: 2,
        content: '邀请码：' + textOf(user.inviteCode),
      }),
      { type: 'image', url: textOf(gallery[0]), left: 42, top: 136, width: 666, height: 818 },
      text({
        left: 42,
        top: 1010,
        width: 408,
        height: 72,
        fontSize: 26,
        lineHeight: 36,
        color: '#333333',
        MaxLineNumber: 2,
        content: ' '.repeat(19) + textOf(goods.goodsName),
      }),
      { type: 'rect', background: '#F53415', left: 42, top: 1014, width: 102, height: 34, radius: 8 },
      text({
        left: 58,
        top: 1014,
        width: 70,
        height: 34,
        fontSize: 20,
        color: '#fff',
        MaxLineNumber: 1,
        content: ' ' + textOf(goods.goodsChannelLabel),
      }),
      text({ left: 42, top: 1120, width: 100, fontSize: 24, color: '#666666', MaxLineNumber: 1, content: '券后' }),
      text({
        left: 94,
        top: 1094,
        width: 400,
        fontSize: 52,
        color: '#FF3B30',
        MaxLineNumber: 1,
        content: '￥' + textOf(goods.goodsPrice),
      }),
      text({
        left: 42,
        top: 1168,
        width: 400,
        fontSize: 24,
        color: '#999999',
        MaxLineNumber: 1,
        content: '￥' + textOf(goods.originalPrice),
      }),
      { type: 'rect', background: '#999999', left: 42, top: 1188, width: 80, height: 1 },
      text({
        left: 162,
        top: 1168,
        width: 400,
        fontSize: 24,
        color: '#999999',
        MaxLineNumber: 1,
        content: salesTip ? '月销量：' + salesTip : '',
      }),
      {
        type: 'rect',
        background: hasCoupon ? '#FF6C5D' : '#fff',
        left: 42,
        top: 1226,
        width: 160,
        height: 48,
        radius: 10,
      },
      text({
        left: 48,
        top: 1226,
        width: 160,
        fontSize: 28,
        color: '#FFFFFF',
        MaxLineNumber: 1,
        content: hasCoupon ? textOf(goods.couponStr) : '',
      }),
      { type: 'image', url: qrPlaceholderUrl, left: 500, top: 1014, width: 210, height: 210 },
      text({
        left: 522,
        top: 1244,
        width: 170,
        fontSize: 24,
        color: '#666666',
        MaxLineNumber: 1,
        content: '长按识别二维码',
      }),
    ],
  }
}

/** The drawn poster with the QR picture over its slot, merged on the page's `canvasId` canvas and exported. */
export async function mergePoster(path: string, code: string): Promise<string> {
  const ctx = await createCanvasContext('canvasId')
  ctx.drawImage(path, 0, 0, 750, 1334)
  ctx.drawImage(code, 500, 1014, 210, 210)
  await drawCanvas(ctx)
  return (await canvasToTempFile({ canvasId: 'canvasId' })).tempFilePath
}
