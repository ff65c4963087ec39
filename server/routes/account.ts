// Sign-in, the member's record and profile, uploads, the invitation poster and feedback.
import type * as T from '../../wire/api-types.ts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { expired, withMember, type Ctx } from '../context.ts'
import { levelName } from '../mappers.ts'
import { figures, periodOf } from '../money.ts'
import { pictureFor, posterPicture } from '../pictures.ts'
import { uploadName, type Member } from '../state.ts'
import { CODE, type Envelope, type ProfileWire, type StoredPictureWire, type UserInfoWire } from '../types.ts'
import { readMultipart, UploadError, UPLOADS_BUSY } from '../uploads.ts'
import { fail, fieldsOf, maskMobile, MOBILE_PATTERN, ok, text, whole, yuan } from '../util.ts'

/**
 * Reads the clock once, so the figures for today and for this month belong to the same moment even
 * around midnight. Both are predicted commissions, which leave out orders of status 3 but include
 * those not yet settled.
 */
export function userInfoOf(ctx: Ctx, request: FastifyRequest, m: Member): UserInfoWire {
  const now = ctx.state.now()
  const orders = ctx.state.ordersOf(m)
  return {
    userNum: m.userNum,
    inviteCode: m.inviteCode,
    wxHeadPortrait: ctx.address(request, m.avatar),
    wxNickName: m.nickName,
    userLevel: m.level,
    userLevelStr: levelName(m.level),
    mobile: maskMobile(m.mobile),
    canWithdrawMoney: yuan(m.balanceFen),
    todayEstimateIncome: yuan(figures(orders, periodOf('1', now)).predictFen),
    currentMonthEstimateIncome: yuan(figures(orders, periodOf('3', now)).predictFen),
    totalWithdrawMoney: yuan(m.withdrawals.reduce((s, w) => s + w.amountFen, 0)),
  }
}

/** Reads an upload in one of the read slots; the busy refusal reads nothing of the body. */
async function inReadSlot(
  ctx: Ctx,
  read: () => Promise<Envelope<unknown>>,
  failure: string,
): Promise<Envelope<unknown>> {
  // Stands before the try on purpose: a refused caller holds no slot, and the finally below would
  // otherwise give back one it never took.
  if (!ctx.state.uploadReads.enter()) return fail(CODE.FAIL, UPLOADS_BUSY)
  try {
    // The await matters: returning the bare promise would free the slot while the body is still
    // being read, and a rejection would get past the catch.
    return await read()
  } catch (error) {
    // The text of an UploadError is meant for the member; any other error is answered with the
    // general message of the route.
    return fail(CODE.FAIL, error instanceof UploadError ? error.message : failure)
  } finally {
    ctx.state.uploadReads.leave()
  }
}

/**
 * Serves both the avatar and the plain upload; asAvatar is handed on to storeUploads and picks the
 * success message. Nothing is stored until the whole form has been read.
 */
function upload(ctx: Ctx, request: FastifyRequest, member: Member, asAvatar: boolean): Promise<Envelope<unknown>> {
  return inReadSlot(
    ctx,
    async () => {
      const form = await readMultipart(request, { maxFiles: 1, tooMany: '每次只能上传1张图片' })
      const file = form.files[0]
      if (!file) return fail(CODE.FAIL, '请选择图片')
      const [path = ''] = ctx.state.storeUploads(member, [file], asAvatar)
      const stored: StoredPictureWire = { path, showPath: ctx.address(request, path), name: file.filename }
      return ok([stored], asAvatar ? '头像修改成功' : '上传成功')
    },
    '上传失败',
  )
}

/**
 * The file-server path of an avatar address, when it is a picture of our own file server: a drawn one or one
 * of the member's own uploads. Outside addresses are not stored (they would track whoever sees the picture).
 */
function ownPicture(ctx: Ctx, member: Member, address: string): string | undefined {
  // The test below adds the slash, so that an address which merely begins alike, such as
  // ".../files2/x.png", does not pass. The slice keeps the leading slash, which pictureFor needs.
  const base = `${ctx.settings.publicUrl}/files`
  if (!address.startsWith(`${base}/`)) return undefined
  const path = address.slice(base.length)
  const kept = uploadName(path)
  // An upload is settled here by its owner and must not fall through: pictureFor draws a generic
  // picture for unknown names and could so accept the upload of another member.
  if (kept) return ctx.state.uploads.owner(kept) === member.userNum ? path : undefined
  return pictureFor(path) === undefined ? undefined : path
}

/**
 * Date rolls impossible days over instead of refusing them: 2023-02-30 becomes 2 March, so the
 * parts are compared with what was typed. Today passes, as its midnight is not after now; tomorrow
 * fails.
 */
function validBirthday(value: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && y >= 1900 && date <= now
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx

  app.get('/login/code', async () => fail(CODE.FAIL, '请使用手机号验证码登录'))

  // The number is checked before a code is issued, so a malformed one never reaches state.sms.
  app.get('/login/smscode', async (request) => {
    const mobile = text(fieldsOf<T.MobileReq>(request).mobile)
    if (!MOBILE_PATTERN.test(mobile)) return fail(CODE.DIALOG, '请输入正确的手机号')
    const sent = state.sms.issue(mobile, ctx.client(request))
    if ('refusal' in sent) return fail(CODE.DIALOG, sent.refusal)
    // no SMS gateway in the demo: the code goes to the server log only
    ctx.log(request, `短信验证码 ${maskMobile(mobile)}：${sent.code}`)
    return ok(null, '发送成功')
  })

  app.post('/login/mobile', async (request) => {
    const fields = fieldsOf<T.MobileLoginReq>(request)
    const mobile = text(fields.mobile)
    const verifyCode = text(fields.verifyCode)
    if (!MOBILE_PATTERN.test(mobile)) return fail(CODE.DIALOG, '请输入正确的手机号')
    // Comes before the member is looked up, so an account is only created for a number whose code
    // was accepted.
    const refusal = state.sms.verify(mobile, verifyCode, ctx.client(request))
    if (refusal) return fail(CODE.DIALOG, refusal)
    const member = state.byMobile(mobile) ?? state.register(mobile)
    const token = state.openSession(member)
    // Status 1 tells that the binding step is still open, 0 that it is done.
    return ok({ token, mobileLoginStatus: member.bound ? 0 : 1 }, '登录成功')
  })

  app.post('/login/out', async (request) => {
    const token = ctx.token(request)
    // Answers a token without a member as expired. Only the session of this token ends, not others
    // the member may have.
    if (!state.memberOfToken(token)) return expired()
    state.sessions.delete(token)
    return ok(null, '已退出登录')
  })

  app.post(
    '/user/bind',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.BindReq>(request)
      const mobile = text(fields.mobile)
      // The number may be left out; if sent, it must be the one signed in with.
      if (mobile !== '' && mobile !== member.mobile) return fail(CODE.DIALOG, '手机号与登录账号不一致')
      // Binding happens once. This also holds for a member who went on without an inviter, who
      // can't add one later through this route.
      if (member.bound) return fail(CODE.DIALOG, '您已绑定过邀请人')
      const code = text(fields.inviteCode)
      // An empty code is allowed and skips the inviter. All refusals come before the first change,
      // so a refused request leaves the member as it was.
      if (code !== '') {
        const inviter = state.byInviteCode(code)
        if (!inviter) return fail(CODE.DIALOG, '邀请码不存在，请核对后重新输入')
        if (inviter.userNum === member.userNum) return fail(CODE.DIALOG, '不能填写自己的邀请码')
        // an inviter from the member's own downline would make it its own fan
        if (state.inChainOf(member, inviter)) return fail(CODE.DIALOG, '不能填写自己团队成员的邀请码')
        state.bindInviter(member, inviter)
      }
      member.bound = true
      member.boundAt = state.now()
      // a fresh session for the completed sign-in; the one of the code step ends here
      state.sessions.delete(ctx.token(request))
      // The old token has just been deleted, so the app must go on with the one returned here.
      return ok({ token: state.openSession(member), authStatus: 0 }, '绑定成功')
    }),
  )

  app.get(
    '/user/mine',
    withMember(ctx, (request, member) =>
      // signed in but neither bound an inviter nor went on without one: the member entries lead to binding
      member.bound
        ? ok(userInfoOf(ctx, request, member))
        : fail(CODE.NO_INVITATION, '请先填写邀请码', userInfoOf(ctx, request, member)),
    ),
  )

  app.get(
    '/user/getUserInfo',
    withMember(ctx, (request, member) => {
      const data: ProfileWire = {
        wxHeadPortrait: ctx.address(request, member.avatar),
        nickname: member.nickName,
        wxGenderStr: member.gender === 1 ? '男' : member.gender === 2 ? '女' : '',
        birthday: member.birthday,
        mobile: maskMobile(member.mobile),
      }
      return ok(data)
    }),
  )

  app.post(
    '/user/update/info',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.UpInfoReq>(request)
      // One request changes one field: 2 the nickname, 3 the gender, 4 the birthday. Other fields
      // sent along are ignored, and a refused value leaves the old one in place.
      switch (whole(fields.updateType)) {
        case 2: {
          const nickName = text(fields.nickName)
          // Counts code points, so an emoji made of a surrogate pair is one character, unlike the
          // feedback limit further down.
          if (nickName === '' || [...nickName].length > 10) return fail(CODE.FAIL, '昵称为1-10个字')
          member.nickName = nickName
          break
        }
        case 3: {
          const gender = whole(fields.wxGender)
          if (gender !== 1 && gender !== 2) return fail(CODE.FAIL, '性别有误')
          member.gender = gender
          break
        }
        case 4: {
          const birthday = text(fields.birthday)
          if (!validBirthday(birthday, state.now())) return fail(CODE.FAIL, '生日有误')
          // Kept as typed: "2000-1-5" passes the check and is not padded with zeros.
          member.birthday = birthday
          break
        }
        default:
          return fail(CODE.FAIL, '修改类型有误')
      }
      return ok(null, '修改成功')
    }),
  )

  app.post(
    '/user/update/headPortrait',
    withMember(ctx, (request, member) => upload(ctx, request, member, true)),
  )
  app.post(
    '/picture/upload',
    withMember(ctx, (request, member) => upload(ctx, request, member, false)),
  )

  // the mini-program sign-in is not part of this edition
  app.get('/user/wx/code', async () => fail(CODE.FAIL, '当前版本不支持微信登录，请使用手机号登录'))
  app.post(
    '/user/wx/getBindPhone',
    withMember(ctx, () => fail(CODE.FAIL, '当前版本不支持微信手机号授权')),
  )
  // More lenient than the profile update: a value that does not fit is skipped without a message
  // and the others are still saved. Nicknames may have up to 20 characters here, against 10 there.
  app.post(
    '/user/wx/getUserInfo',
    withMember(ctx, (request, member) => {
      const fields = fieldsOf<T.WxUserInfoReq>(request)
      const nickName = text(fields.wxNickName)
      if (nickName !== '' && [...nickName].length <= 20) member.nickName = nickName
      const gender = whole(fields.wxGender)
      if (gender === 1 || gender === 2) member.gender = gender
      const head = ownPicture(ctx, member, text(fields.wxHeadPortrait))
      if (head !== undefined) state.setAvatar(member, head)
      return ok({ authStatus: member.bound ? 0 : CODE.NO_INVITER })
    }),
  )

  // Looks up the member itself instead of using withMember, because success is an SVG and only the
  // expired case is an envelope, which is written out as JSON by hand.
  app.get('/user/poster', async (request, reply) => {
    const member = ctx.member(request)
    if (!member) return reply.type('application/json; charset=utf-8').send(JSON.stringify(expired()))
    // Falls back to the app's own address when no invite address is set. The query is simply
    // appended, so the configured address must not carry one of its own.
    const link = `${ctx.settings.inviteUrl || ctx.appUrl(request)}?inviteCode=${encodeURIComponent(member.inviteCode)}`
    return reply
      .type('image/svg+xml')
      .header('Content-Disposition', 'inline; filename="poster.svg"')
      .send(posterPicture(member.nickName, member.inviteCode, link))
  })

  app.post(
    '/v1/common/feedback',
    withMember(ctx, (request, member) =>
      inReadSlot(
        ctx,
        async () => {
          const form = await readMultipart(request, { maxFiles: 5, tooMany: '最多上传5张图片' })
          // A form without the text field counts as empty text, which is fine as long as a picture
          // is sent.
          const typed = form.fields.feedbackContent ?? ''
          // UTF-16 units, as the app's text box counts them
          if (typed.length > 200) return fail(CODE.FAIL, '反馈内容最多200字')
          // Trimmed only after the length check, so spaces at the ends count towards the 200. Text
          // of nothing but spaces is then empty and needs a picture to go with it.
          const content = typed.trim()
          if (content === '' && form.files.length === 0) return fail(CODE.FAIL, '请填写反馈内容')
          // every picture was checked as it came in; they are kept all together with the text or not at all
          const refused = state.addFeedback(member, content, form.files)
          // Undefined means the feedback was kept; otherwise the value is the reason, shown to the
          // member as it stands.
          return refused === undefined ? ok(null, '反馈成功') : fail(CODE.FAIL, refused)
        },
        '提交失败',
      ),
    ),
  )
}
