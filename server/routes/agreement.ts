/*
 * Serves the privacy notice and the user agreement as fixed HTML pages. Both are built once by
 * `page` when the module loads and sent unchanged to every caller, with no sign-in asked, so a
 * text edit shows only after the module is loaded again.
 */
import type { FastifyPluginAsync } from 'fastify'

/**
 * The title and paragraphs go into the markup as given, so they must be plain text without
 * characters such as "<" or "&" that HTML reads as its own.
 */
function page(title: string, paragraphs: string[]): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:20px}</style>',
    `</head><body><h1>${title}</h1>`,
    ...paragraphs.map((text) => `<p>${text}</p>`),
    '</body></html>',
  ].join('\n')
}

const NOTICE = page('隐私政策', [
  '本应用仅为道路运营维护人员提供巡检、养护与监测服务。',
  '我们收集的信息包括：账号与联系方式、巡检时的位置、您拍摄并上传的照片与视频，以及设备标识（用于消息推送）。',
  '上述信息仅用于道路运营管理，不会向第三方出售。您可以联系管理员查询、更正或注销账号。',
])

const USER_AGREEMENT = page('用户协议', [
  '本应用面向经审核的道路运营维护单位人员。注册申请经管理员审核通过后方可使用。',
  '请妥善保管账号与密码，不得将账号转借他人；上报的巡检与事故信息应真实、准确。',
  '违反本协议或管理规定的，管理员有权暂停或注销账号。',
])

/**
 * The two agreement pages at `AGREEMENT_URL` (the main server): the app
 * opens them with "?pname=" and its package id, which changes nothing here.
 */
export const agreementRoutes: FastifyPluginAsync = async (app) => {
  app.get('/notice.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOTICE))
  app.get('/userAgreement.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(USER_AGREEMENT))
}
