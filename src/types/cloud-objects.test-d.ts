// Checked by the type check (vue-tsc), never run: the chat client and the stand-in's cloud objects
// both refuse what the cloud object map does not name. Each `@ts-expect-error` fails the check
// once its line compiles.
import { expectTypeOf } from 'vitest'
import type { CloudClient } from '@/platform/cloud'
import { defineCloudObject, type ChatInput, type CloudContext } from '../../server/cloud/define'
import type { MessageRecord } from './chat'
import type { CloudMethodAnswer, CloudMethodName } from './cloud-objects'

export async function clientCalls(cloud: CloudClient) {
  const sent = await cloud.callObject('uni-im-co', 'sendMsg', { type: 'text', body: '你好', to_uid: 'u2' })
  expectTypeOf(sent.data.create_time).toEqualTypeOf<number>()
  expectTypeOf((await cloud.callObject('uni-im-co', 'getMessages', { ids: ['m1'] })).data).toEqualTypeOf<MessageRecord[]>()

  // @ts-expect-error a method the chat cloud does not have
  await cloud.callObject('uni-im-co', 'sendMessage', { type: 'text', body: '你好' })
  // @ts-expect-error a method of another object
  await cloud.callObject('uni-id-co', 'sendMsg')
  // @ts-expect-error a parameter field misspelt
  await cloud.callObject('uni-im-co', 'revokeMsg', { msgId: 'm1' })
  // @ts-expect-error a required parameter left out
  await cloud.callObject('uni-im-co', 'setTop', { conversation_id: 'c1' })
  // @ts-expect-error a parameter of another type
  await cloud.callObject('uni-im-co', 'setTop', { conversation_id: 'c1', is_top: 1 })

  const deleted = await cloud.callObject('uni-im-co', 'deleteMsg', { msg_id: 'm1' })
  expectTypeOf(deleted.forAll).toEqualTypeOf<boolean>()
  // @ts-expect-error an answer field the method does not have
  void deleted.forEveryone
  // @ts-expect-error a field of an empty answer
  void (await cloud.callObject('uni-im-co', 'revokeMsg', { msg_id: 'm1' })).data

  const co = cloud.importObject('uni-im-co', { customUI: true })
  expectTypeOf((await co.login('chat-token')).userInfo.nickname).toEqualTypeOf<string>()
  // @ts-expect-error a method the imported object does not have
  await co.logIn('chat-token')
  // @ts-expect-error an object that is not in the map
  cloud.importObject('uni-im-col')
}

const stored = { _id: 'm1', create_time: 1, need_read: true }

/** Every other method, answering its mapped fields. */
declare const rest: { [M in CloudMethodName<'uni-im-co'>]: (ctx: CloudContext) => CloudMethodAnswer<'uni-im-co', M> }

export const chatObject = defineCloudObject('uni-im-co', {
  ...rest,
  deleteMsg: () => ({ forAll: true }),
  readMsg: (_ctx: CloudContext, input: ChatInput<'readMsg'>) => {
    const { msg_id, conversation_id } = input ?? {}
    void [msg_id, conversation_id]
    // @ts-expect-error a parameter field the method does not take
    void input?.message_id
    return {}
  },
  sendMsg: () => ({ data: stored }),
})

// The same object with one fault each: every line below fails on its own.
export const wrongAnswers = [
  defineCloudObject('uni-im-co', {
    ...rest,
    // @ts-expect-error an answer field misnamed
    deleteMsg: () => ({ forEveryone: true }),
  }),
  defineCloudObject('uni-im-co', {
    ...rest,
    // @ts-expect-error an answer with a field the map does not name
    deleteMsg: () => ({ forAll: true, removed: 1 }),
  }),
  defineCloudObject('uni-im-co', {
    ...rest,
    // @ts-expect-error a field the map does not name, deeper down
    sendMsg: () => ({ data: { ...stored, seen: false } }),
  }),
  defineCloudObject('uni-im-co', {
    ...rest,
    // @ts-expect-error an answer field of another type
    sendMsg: async () => ({ data: { ...stored, create_time: '1' } }),
  }),
  defineCloudObject('uni-im-co', {
    ...rest,
    // @ts-expect-error a method the map does not name
    sendMessage: () => ({}),
  }),
]
