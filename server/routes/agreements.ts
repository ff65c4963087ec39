// The operator's user agreement and privacy policy, at the addresses the app opens by default.
import type { FastifyInstance } from 'fastify'
import { escapeXml } from '../util.ts'
import { html } from './demo.ts'

/**
 * Both parts are plain text, not markup: body escapes them, so a tag written here would show up as
 * letters.
 */
type Section = [heading: string, text: string]

/**
 * The sections appear in the order of this list, and the numbers are part of the headings. Moving
 * or inserting a section means renumbering by hand.
 */
const AGREEMENT: Section[] = [
  [
    '一、协议的范围',
    '本协议是你与栗朵圈之间关于使用栗朵圈应用及相关服务所订立的协议。注册或登录即表示你已阅读并同意本协议。',
  ],
  ['二、账号', '你使用本人手机号码及短信验证码登录。账号仅限本人使用，请妥善保管验证码，不要告诉他人。'],
  [
    '三、服务内容',
    '栗朵圈展示第三方购物平台的商品、优惠券及推广佣金信息，购买在第三方平台完成，商品与售后由第三方平台及商家负责。',
  ],
  ['四、推广与收益', '你分享商品产生的订单，经平台结算后计入收益；预估收益以最终结算为准，提现按应用内规则办理。'],
  [
    '五、行为规范',
    '不得利用本服务从事违法违规活动，不得以刷单、作弊等方式获取收益，否则我们有权冻结相关收益并限制账号。',
  ],
  ['六、协议变更', '我们可能适时修订本协议，修订后将在应用内公布；你继续使用即视为接受修订后的协议。'],
]

const PRIVACY: Section[] = [
  ['一、我们收集的信息', '为完成登录，我们收集你的手机号码；为展示收益，我们记录你的订单、邀请关系与提现记录。'],
  ['二、信息的使用', '上述信息仅用于提供登录、收益结算、提现及客户服务，不会用于与本服务无关的用途。'],
  [
    '三、信息的共享',
    '除法律法规要求或经你同意外，我们不会向第三方提供你的个人信息；跳转购物平台时，仅传递完成订单跟踪所必需的信息。',
  ],
  ['四、信息的保存与保护', '我们采取加密存储、访问控制等措施保护你的信息，并仅在实现目的所需的期限内保存。'],
  ['五、你的权利', '你可以在应用内查看和修改头像、昵称、性别与生日，也可以联系我们注销账号。'],
  ['六、联系我们', '如对本政策有任何疑问，可通过应用内“意见反馈”联系我们。'],
]

/**
 * Turns each section into one card and joins the cards without a separator, since an array put
 * into a template string would show commas.
 */
const body = (sections: Section[]): string =>
  sections
    .map(
      ([h, t]) =>
        `<div class="card"><h2 style="margin:0 0 8px;font-size:17px">${escapeXml(h)}</h2><p>${escapeXml(t)}</p></div>`,
    )
    .join('')

export function registerAgreements(app: FastifyInstance): void {
  app.get('/agreement.html', async (_request, reply) => html(reply, '栗朵圈用户协议', body(AGREEMENT)))
  app.get('/privacy.html', async (_request, reply) => html(reply, '栗朵圈隐私政策', body(PRIVACY)))
}
