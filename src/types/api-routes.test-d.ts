// Checked by the type check (vue-tsc), never run: the client and the stand-in both refuse what
// the route map does not name. Each `@ts-expect-error` fails the check once its line compiles.
import { expectTypeOf } from 'vitest'
import type { Http } from '@/utils/http'
import { defineRoutes } from '../../server/routing'
import type { MatterCount } from './matter'
import type { SystemSetting } from './session'

export async function clientCalls(http: Http) {
  expectTypeOf(await http.get('/matter/count')).toEqualTypeOf<MatterCount>()
  expectTypeOf(await http.post('/crm.Crm/saveCustomerInfo', { name: '陈阿姨' })).toEqualTypeOf<number>()

  // @ts-expect-error a path no route has
  await http.get('/matter/counts')
  // @ts-expect-error a POST route asked with GET
  await http.get('/user/saveUserInfo')

  const setting = await http.get('/common/getSystemSetting')
  expectTypeOf(setting).toEqualTypeOf<SystemSetting>()
  const count = await http.get('/matter/count')
  // @ts-expect-error an answer field the route does not have
  void count.previews

  // @ts-expect-error a required query left out
  await http.get('/common/getPhoneCode')
  // @ts-expect-error a query field the route does not take
  await http.get('/common/getPhoneCode', { params: { phone: '13800000000', mobile: '13800000000' } })
  // @ts-expect-error a body field misspelt
  await http.post('/user/saveUserAuth', { realname: '李娜', id_card: '110101199003070019' })
  // @ts-expect-error a file sent to a route that takes none
  await http.upload('/user/saveUserInfo', { name: 'file', filePath: new Blob([]) })
  // @ts-expect-error the upload's field misnamed
  await http.upload('/upload/uploadFile', { name: 'files', filePath: new Blob([]) })
}

export const standInRoutes = defineRoutes((r) => {
  r.get('/matter/count', (ctx) => ctx.ok({ cloud: 0, order: 0, preview: 0 }))
  // @ts-expect-error an answer with a field the map does not name
  r.get('/matter/count', (ctx) => ctx.ok({ cloud: 0, order: 0, preview: 0, drafts: 0 }))
  const counts = { cloud: 0, order: 0, preview: 0, drafts: 0 }
  // @ts-expect-error the same, handed as a record built before
  r.get('/matter/count', (ctx) => ctx.ok(counts))
  const notice = { id: 1, type: 'text' as const, title: '', content: '', insert_image: '', confirm_btn_text: '', to_url: '', is_continuous_remind: 0 as const }
  r.get('/common/getSystemNoticeList', (ctx) => ctx.ok([notice]))
  // @ts-expect-error a field the map does not name, in an entry of a list
  r.get('/common/getSystemNoticeList', (ctx) => ctx.ok([{ ...notice, read: true }]))
  // @ts-expect-error an answer field misnamed
  r.get('/matter/count', (ctx) => ctx.ok({ cloud: 0, order: 0, previews: 0 }))
  // @ts-expect-error an answer of another type
  r.get('/upcoming_draft/count', (ctx) => ctx.ok('3'))
  // @ts-expect-error a path no route has
  r.get('/matter/counts', (ctx) => ctx.ok(null))
  // @ts-expect-error a GET route registered as POST
  r.post('/matter/count', (ctx) => ctx.ok(null))

  r.get('/salary/getSalaryData', (ctx) => {
    expectTypeOf(ctx.query.date).toEqualTypeOf<string | undefined>()
    // @ts-expect-error a query field the route does not take
    void ctx.query.month
    return ctx.ok(null)
  })
  r.post('/user/saveUserAuth', (ctx) => {
    void ctx.body.id_card_no
    // @ts-expect-error a body field the route does not take
    void ctx.body.id_card
    return ctx.ok(null)
  })
})
