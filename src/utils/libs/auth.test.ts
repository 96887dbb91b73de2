/*
 * Runs the permission checks against a simulated device to pin down when an explanation, a system
 * request or a settings offer appears. `phone` sets the device profile and builds a fresh auth;
 * the `showModal` spy takes its replies from `answers`, and stored markers carry agreement from
 * one check to the next. A test therefore prepares storage and answers before it calls `checking`,
 * then compares dialogs, recorded requests and the outcome.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createAuth, explanationText, settingsOfferText } from './auth'
import { tools } from '@/utils/tools'
import { setDeviceProfile, appSettings } from '@/platform/system'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { permissionRequests, settingsRequests, failPermissionRequests } from '@/platform/device/permissions'

const MODAL_KEY = 'permissionListModal'
const LIST_KEY = 'permissionList'
const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const camText = '该应用需要您同意授权相机权限，才能添加照片，以便于拍摄头像、拍摄上传图片'
const photoText = '该应用需要您同意授权相册权限，才能访问相册，以便于选择头像、选择上传图片'

let answers: boolean[]
let modal: ReturnType<typeof vi.spyOn>
const dialogs = () => modal.mock.calls.map(([o]: any) => o)

function phone(platform: 'android' | 'ios', permissions: Record<string, any> = {}) {
  setDeviceProfile({ platform, permissions, appId: '__APP_ID__' })
  return createAuth()
}

beforeEach(() => {
  clearStorageSync()
  answers = []
  // With the queue empty, `shift` gives undefined and the dialog counts as declined, so a dialog
  // the test did not plan for makes the check fail instead of slipping through.
  modal = vi.spyOn(tools, 'showModal').mockImplementation(async () => answers.shift() ?? false)
})

describe('Android explanation', () => {
  it('explains several kinds once per tag, then goes straight to the system', async () => {
    const auth = phone('android')
    answers = [true]
    await auth.checking(['camera', 'photoLibrary'])
    expect(dialogs()).toEqual([{ title: '权限申请说明', content: `相机：${camText}\n\n相册：${photoText}`, confirmText: '同意' }])
    expect(getStorageSync(MODAL_KEY)).toEqual({ camera_: true, photoLibrary_: true })
    expect(permissionRequests).toEqual([[CAMERA, STORAGE]])

    await auth.checking(['camera', 'photoLibrary'])
    // The second check finds both markers, so the modal count stays at one while the system is
    // asked again.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(permissionRequests).toHaveLength(2)
  })

  // One missing marker brings back the text for the whole list: with `camera_` stored and
  // `photoLibrary_` absent, both kinds are explained. Tag `4` looks for `camera_4` and
  // `photoLibrary_4`, so agreement given without a tag does not count. A stored string is read as
  // a record without markers.
  it.each([
    ['only one kind agreed before', { camera_: true }, ['camera', 'photoLibrary'], '', `相机：${camText}\n\n相册：${photoText}`],
    ['another tag', { camera_: true, photoLibrary_: true }, ['camera', 'photoLibrary'], '4', `相机：${camText}\n\n相册：${photoText}`],
    ['a single kind', {}, 'camera', '_scanQRcodes', camText],
    ['a stored value that is no record', 'garbage', 'camera', '', camText],
  ])('shows the whole explanation again for %s', async (_, stored, kinds, tag, content) => {
    setStorageSync(MODAL_KEY, stored)
    const auth = phone('android')
    answers = [true]
    await auth.checking(kinds, { tag })
    expect(dialogs().map((d: any) => d.content)).toEqual([content])
    const keys = (Array.isArray(kinds) ? kinds : [kinds]).map((k) => `${k}_${tag}`)
    const saved = getStorageSync(MODAL_KEY) as Record<string, boolean>
    for (const k of keys) expect(saved[k]).toBe(true)
  })

  // A kind checked alone shows its bare sentence, without the short name and colon that several
  // kinds get. photoLibrary and storage differ in their texts but map to the same Android
  // permission.
  it.each([
    ['camera', camText, CAMERA, '相机'],
    ['photoLibrary', photoText, STORAGE, '相册'],
    ['record', '该应用需要您同意授权麦克风权限，才能在聊天会话中发送语音消息', 'android.permission.RECORD_AUDIO', '麦克风'],
    ['phone', '该应用需要您同意授权手机拨号权限，才能打开手机拨号界面', 'android.permission.CALL_PHONE', '拨号'],
    ['storage', '该应用需要您同意授权手机存储权限，才能访问文件管理器，以便于选择文件上传', STORAGE, '存储'],
    ['location', '该应用需要您同意授权手机定位权限，才能访问定位服务，以便于正常考勤打卡', 'android.permission.ACCESS_FINE_LOCATION', '定位'],
  ])('%s: explained in its own words, then asked of the system by its Android name', async (kind, text, permission, short) => {
    const auth = phone('android')
    answers = [true]
    await auth.checking(kind)
    expect(dialogs()).toEqual([{ title: '权限申请说明', content: text, confirmText: '同意' }])
    expect(permissionRequests).toEqual([[permission]])
    expect(settingsOfferText([kind], false)).toBe(`请前往手机设置中打开${short}`)
  })

  it('a name that is no kind adds nothing to the texts', () => {
    // `constructor` is inherited by plain objects, so a bare table lookup would find a function.
    // The own-property test drops it, and the one known kind left is explained without a prefix.
    expect(explanationText(['camera', 'constructor'])).toBe(camText)
    expect(settingsOfferText(['constructor', 'camera'], false)).toBe('请前往手机设置中打开相机')
  })

  it('declining fails the check, stores nothing and asks the system nothing', async () => {
    const auth = phone('android')
    answers = [false]
    // The check throws undefined right after the refusal, ahead of both the marker write and the
    // system request, so a later check would explain again.
    await expect(auth.checking(['camera', 'photoLibrary'])).rejects.toBeUndefined()
    expect(getStorageSync(MODAL_KEY)).toBe('')
    expect(permissionRequests).toEqual([])
  })

  it('a kind that Android has no permission for passes without a dialog or a request', async () => {
    // `push` has no entry in PERMISSION_KINDS, which leaves the explanation empty and the list of
    // names empty too; with no result code 3 the check passes.
    await expect(phone('android').checking('push')).resolves.toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
    expect(permissionRequests).toEqual([])
  })

  it('with android false explains the first time and then passes without asking', async () => {
    // This state would lead to the settings offer if the system were asked. `android: false`
    // returns before that step but after the explanation.
    const auth = phone('android', { [CAMERA]: 'denied-always' })
    answers = [true]
    await auth.checking('camera', { android: false, tag: '10' })
    expect(modal).toHaveBeenCalledTimes(1)
    expect(permissionRequests).toEqual([])
  })
})

describe('Android probe and settings offer', () => {
  // Agreement stored in advance keeps the explanation away, so a dialog seen in these cases is the
  // settings offer.
  const agreed = { camera_: true, photoLibrary_: true, storage_: true }

  // Code 3 is the one result that blocks. A refusal with code 2 passes as well, so a resolved
  // check does not mean the permission was granted.
  it.each([
    ['granted', { [CAMERA]: 'granted', [STORAGE]: 'granted' }],
    ['refused this time (code 2)', { [CAMERA]: 'denied' }],
    ['not yet asked', {}],
  ])('passes when %s', async (_, perms) => {
    setStorageSync(MODAL_KEY, agreed)
    await expect(phone('android', perms).checking(['camera', 'photoLibrary'])).resolves.toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('refused for good (code 3) offers the settings naming every kind; confirmed %s', async (confirm, opened) => {
    setStorageSync(MODAL_KEY, agreed)
    const auth = phone('android', { [CAMERA]: 'granted', [STORAGE]: 'denied-always' })
    const before = appSettings.opened
    answers = [confirm]
    await expect(auth.checking(['camera', 'photoLibrary'])).rejects.toBeUndefined()
    // The offer names the whole list, camera included, although just the photo permission is
    // refused. The check rejects with either reply; confirming merely opens the settings as well.
    expect(dialogs()).toEqual([{ title: '权限申请说明', content: '请前往手机设置中打开相机、相册', confirmText: '同意' }])
    expect(appSettings.opened - before).toBe(opened)
    expect(settingsRequests).toEqual(confirm ? [{ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:__APP_ID__' }] : [])
  })

  it('a failed request fails with its error text and offers nothing', async () => {
    setStorageSync(MODAL_KEY, agreed)
    failPermissionRequests({ code: -1, message: 'system busy' })
    // The rejection value is a plain string, not an Error, and it leaves `checking` before the
    // settings offer is reached.
    await expect(phone('android').checking('camera')).rejects.toBe('申请权限错误：-1 = system busy')
    expect(modal).not.toHaveBeenCalled()
  })

  it('asks once for a permission shared by two kinds and builds the result codes', async () => {
    setStorageSync(MODAL_KEY, agreed)
    const auth = phone('android', { [CAMERA]: 'denied', [STORAGE]: 'granted' })
    await auth.checking(['photoLibrary', 'storage'])
    // Both kinds map to READ_EXTERNAL_STORAGE and a Set folds the duplicates, so one name goes
    // out.
    expect(permissionRequests).toEqual([[STORAGE]])
    // CALL_PHONE has no state in this profile and comes back as granted, hence its code 1.
    await expect(auth.requestAndroidPermission([CAMERA, STORAGE, 'android.permission.CALL_PHONE']))
      .resolves.toEqual({ [CAMERA]: 2, [STORAGE]: 1, 'android.permission.CALL_PHONE': 1 })
  })
})

describe('iOS', () => {
  it('never explains; a camera never asked for passes', async () => {
    const auth = phone('ios')
    expect(auth.isIos).toBe(true)
    await expect(auth.checking(['camera', 'photoLibrary'])).resolves.toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
    expect(getStorageSync(MODAL_KEY)).toBe('')
  })

  it('a refused kind brings the settings offer, which opens the app settings URL', async () => {
    const auth = phone('ios', { photoLibrary: 'denied' })
    answers = [true]
    await expect(auth.checking(['camera', 'photoLibrary'], { tag: '4' })).rejects.toBeUndefined()
    expect(dialogs().map((d: any) => d.content)).toEqual(['请前往ios设置中打开相机、相册'])
    expect(settingsRequests).toEqual([{ url: 'app-settings:' }])
  })

  // `phone` has no iOS query and would count as refused; `ios: false` returns before any kind is
  // judged.
  it('with ios false passes at once, even for a kind that is always refused', async () => {
    await expect(phone('ios', { camera: 'denied' }).checking(['phone', 'camera'], { ios: false })).resolves.toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
  })

  // A kind is refused when its state equals its entry in IOS_REFUSED. That makes an unasked `push`
  // fail where an unasked `camera` passes. `phone` and `storage` have no entry, so they fail even
  // when granted, and `toString` fails because inherited names do not count.
  it.each([
    ['camera', undefined, true],
    ['camera', 'denied', false],
    ['camera', 'denied-always', false],
    ['location', 'granted', true],
    ['record', 'undetermined', true],
    ['record', 'denied', false],
    ['push', 'granted', true],
    ['push', undefined, false],
    ['contact', 'denied', false],
    ['calendar', undefined, true],
    ['memo', 'denied', false],
    ['phone', 'granted', false],
    ['storage', 'granted', false],
    ['toString', undefined, false],
  ])('judgeIosPermission(%s) with %s is %s', (kind, answer, expected) => {
    const auth = phone('ios', answer ? { [kind]: answer } : {})
    expect(auth.judgeIosPermission(kind)).toBe(expected)
  })
})

describe('stored lists', () => {
  it('creates the permission list on load and clearAllReject keeps only truthy entries', () => {
    phone('android')
    expect(getStorageSync(LIST_KEY)).toEqual({})
    setStorageSync(LIST_KEY, { a: true, b: false, c: 0, d: 'x' })
    // A second auth must leave an existing list alone; resetting it here would lose the entries
    // before `clearAllReject` filters them.
    const auth = phone('android')
    auth.clearAllReject()
    expect(getStorageSync(LIST_KEY)).toEqual({ a: true, d: 'x' })
  })

  it('reads the location service switch from the device', () => {
    setDeviceProfile({ services: { location: false } })
    expect(phone('android').checkSystemEnableLocation()).toBe(false)
    // A device that says nothing about its location service counts as having it switched on.
    setDeviceProfile({ services: {} })
    expect(phone('ios').checkSystemEnableLocation()).toBe(true)
  })
})
