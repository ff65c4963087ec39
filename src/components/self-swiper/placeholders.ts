// The banners the carousel shows until the server's list arrives: pictures on the file server.
import { cf } from '@/utils'
import type { Banner } from '@wire/api-types'

export function placeholders(): Banner[] {
  return [
    {
      title: '暴富秘籍',
      image: cf.fileUrl + '/zel/applets/1.jpg',
      jumpType: 1,
      jumpImgUrl: cf.fileUrl + '/zel/applets/detail_1.png',
    },
    {
      title: '双十二福利',
      image: cf.fileUrl + '/zel/applets/2.jpg',
      jumpType: 1,
      jumpImgUrl: cf.fileUrl + '/zel/applets/detail_2.png',
    },
    {
      title: '新人教程',
      image: cf.fileUrl + '/zel/applets/3.png',
      jumpType: 1,
      jumpImgUrl: cf.fileUrl + '/zel/applets/detail_3.png',
    },
  ]
}
