/*
 * Mounts the file and picture upload widgets inside a form frame and checks the three places where
 * their state shows: the props handed to the uploader child, the item's _value and the frame's
 * validate() result. No real file is picked: tests emit the uploader's change event with a
 * finished list and then read the value back. The preview and authorisation services are replaced
 * by stubs, and the preview stub records its calls in an array shared by the tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { FieldAuth } from '@/types/form'
import { control, mountFrame } from '../../testing'

enableAutoUnmount(afterEach)

const file = { name: '合同.pdf', ext: 'pdf', path: 'http://files.test/1/合同.pdf', size: 2048 }
const previews: unknown[] = []
/**
 * A function, so that each mount gets its own stub object. The comma expression records the
 * argument first and then returns a resolved promise, so code awaiting a preview carries on.
 */
const globals = () => ({ _previewImages: (urls: unknown) => (previews.push(urls), Promise.resolve()), $auth: { checking: async () => {} } })

describe('FileUpload', () => {
  it('a null value becomes [] at creation; a required item then asks for a file, whatever the permission', () => {
    for (const auth of ['E', 'R'] as FieldAuth[]) {
      const { item, frame } = mountFrame(control('files', 'FileUpload', { label: '合同附件', required: true }, { _value: null }), { auth, globals: globals() })
      expect(item._value).toEqual([])
      expect(frame().validate()).toBe('请上传合同附件')
    }
  })

  it('maps the settings onto the uploader: limit, button text, extensions; downloads never while editing', () => {
    const { wrapper } = mountFrame(control('files', 'FileUpload', { maxNumber: 3, placeholder: '添加附件', fileTypes: ['pdf', 'docx'] }, { _value: [file] }), { globals: globals() })
    const uploader = wrapper.findComponent({ name: 'upload-files' })
    // toMatchObject compares just the props listed here, so the uploader may take others without
    // breaking this test.
    expect(uploader.props()).toMatchObject({ uploadCount: 3, uploadBtnText: '添加附件', restrictUploadFileExt: ['pdf', 'docx'], isOnlyFile: false, isDisabledDownloadFile: true })
    expect(uploader.props('alreadyUploadFileList')).toEqual([file])
    expect(wrapper.text()).toContain('最多上传3个文件')
  })

  // The 0 row separates an absent limit from a limit of zero: undefined becomes 9, while 0 must
  // reach the uploader as 0. A fallback written with || would turn it into 9.
  it.each([
    [undefined, 9],
    [0, 0],
    [5, 5],
  ])('maxNumber %s → limit %s', (maxNumber, limit) => {
    const { wrapper } = mountFrame(control('files', 'FileUpload', { maxNumber }, { _value: [] }), { globals: globals() })
    expect(wrapper.findComponent({ name: 'upload-files' }).props('uploadCount')).toBe(limit)
  })

  it('every list the uploader reports becomes the value', async () => {
    const { wrapper, item } = mountFrame(control('files', 'FileUpload', {}, { _value: [] }), { globals: globals() })
    wrapper.findComponent({ name: 'upload-files' }).vm.$emit('change', [file])
    await flushPromises()
    expect(item._value).toEqual([file])
  })

  // Read-only flips the flag: onlyRead true gives isDisabledDownloadFile false, and leaving
  // onlyRead out counts as false, so downloads stay disabled.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('read-only with onlyRead %s: downloads disabled %s, no adding or deleting', (onlyRead, disabled) => {
    const { wrapper } = mountFrame(control('files', 'FileUpload', { onlyRead }, { _value: [file] }), { auth: 'R', globals: globals() })
    const uploader = wrapper.findComponent({ name: 'upload-files' })
    expect(uploader.props()).toMatchObject({ isOnlyFile: true, isDisabledDownloadFile: disabled })
    expect(wrapper.text()).not.toContain('删除')
  })
})

describe('ImageUpload', () => {
  it('a required item with pictures passes; all deleted, it fails again', async () => {
    const { wrapper, item, frame } = mountFrame(control('pics', 'ImageUpload', { label: '现场照片', required: true, placeholder: '拍照' }, { _value: null }), { globals: globals() })
    // Unlike FileUpload, a null value stays null here, so the required check has to treat both
    // null and, further down, [] as missing.
    expect(item._value).toBeNull()
    expect(frame().validate()).toBe('请上传现场照片')
    const uploader = wrapper.findComponent({ name: 'upload-images' })
    expect(uploader.props()).toMatchObject({ uploadCount: 9, defaultUploadText: '拍照' })
    uploader.vm.$emit('change', ['http://files.test/1/a.jpg'])
    await flushPromises()
    expect(item._value).toEqual(['http://files.test/1/a.jpg'])
    expect(frame().validate()).toBeUndefined()
    uploader.vm.$emit('change', [])
    await flushPromises()
    expect(frame().validate()).toBe('请上传现场照片')
  })

  it('read-only: thumbnails of the pictures, a tap previews that one alone; null draws none', async () => {
    const urls = ['http://files.test/1/a.jpg', 'http://files.test/2/b.jpg']
    const { wrapper } = mountFrame(control('pics', 'ImageUpload', {}, { _value: urls }), { auth: 'R', globals: globals() })
    const thumbs = wrapper.findAll('.image-upload__thumb')
    expect(thumbs.map((t) => t.attributes('src'))).toEqual(urls)
    await thumbs[1]!.trigger('click')
    // The preview receives the tapped address as a plain string, not the whole list. The array is
    // not cleared between tests, hence the look at its last entry.
    expect(previews.at(-1)).toBe('http://files.test/2/b.jpg')
    const none = mountFrame(control('pics', 'ImageUpload', {}, { _value: null }), { auth: 'R', mode: 0, globals: globals() })
    expect(none.wrapper.findAll('.image-upload__thumb')).toHaveLength(0)
  })
})
