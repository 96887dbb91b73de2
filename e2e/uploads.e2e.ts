/*
 * Tests of the two upload widgets, mounted alone through `window.__app.widgets`, which also
 * records the events they emit. Each test calls start() for a live session, then mount(), then
 * choose(), which opens the file chooser and answers it. The results are checked on several sides:
 * what the widget shows, the values of its change events, and either the bytes stored behind the
 * URLs or the number of upload requests sent. Both successful and refused picks are covered, and a
 * refused pick must leave no event at all.
 */
import { test, expect, type Page, type FileChooser } from './fixture'
import { resetBackend, sessionFor, preset, waitForApp } from './helpers'
import { png } from './png'

// Fixture user 1 signs in without notices; uploads need a live session.
const USER_ID = 1
/**
 * Anchored at both ends: the loopback host on any port, a directory in lower-case hex, then a
 * single file name with no further slash.
 */
const FILES_URL = /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\/[^/]+$/

interface WidgetEvent {
  name: string
  args: unknown[]
}

const events = (page: Page) => page.evaluate(() => window.__app.widgets.events() as WidgetEvent[])
/**
 * One entry per change event, oldest first, holding the event's first argument. Events pile up
 * during a test, so later checks also see the earlier entries.
 */
const changes = async (page: Page) => (await events(page)).filter((e) => e.name === 'change').map((e) => e.args[0])

async function start(page: Page, request: Parameters<typeof sessionFor>[0], platform: 'android' | 'ios' = 'android') {
  const token = await sessionFor(request, USER_ID)
  // The token and the platform are preset before goto, so they are in place when the app starts.
  await preset(page, { storage: { token }, device: { platform } })
  await page.goto('/')
  await waitForApp(page)
}

/**
 * Name and props are copied into the browser, so props can hold plain data but no functions. `as
 * const` keeps the pair a tuple, which gives `n` and `p` their own types in the callback.
 */
const mount = (page: Page, name: string, props: Record<string, unknown>) =>
  page.evaluate(([n, p]) => window.__app.widgets.mount(n, p), [name, props] as const)

/** Runs the taps that open the file chooser and answers it with `files`. */
async function choose(page: Page, tap: () => Promise<void>, files: Parameters<FileChooser['setFiles']>[0]) {
  // The wait starts before the tap, since a chooser that opened earlier would be missed. `tap`
  // must therefore contain every step up to the chooser, including dialogs to confirm on the way.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

/** Counts the upload requests the page sends. */
function countUploads(page: Page) {
  // The array is returned while still being filled, so its length is meaningful only once the page
  // has finished sending.
  const sent: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/upload/uploadFile') sent.push(req.url())
  })
  return sent
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('upload-images: two picked pictures are stored and shown, previewed at the tapped one, and one deleted', async ({ page, request }) => {
  await start(page, request)
  await mount(page, 'upload-images', { uploadCount: 9 })
  const widget = page.locator('.widget-harness .upload-images')
  await expect(widget.locator('.upload-images__header')).toHaveText(/最多上传9张图片\s*0\/9/)
  await expect(widget.locator('.upload-images__add')).toHaveText('上传图片')

  // The pictures differ in size and colour, so their bytes differ and a swapped order fails the
  // comparison below.
  const red = png(4, 3, [220, 20, 20])
  const blue = png(3, 4, [20, 40, 220])
  await choose(
    page,
    async () => {
      await widget.locator('.upload-images__add').click()
      // Android explains the camera and album permissions once before asking.
      const modal = page.locator('.app-modal')
      await expect(modal).toContainText('权限申请说明')
      await expect(modal).toContainText('相机')
      await modal.locator('.van-dialog__confirm').click()
    },
    [
      { name: 'red.png', mimeType: 'image/png', buffer: red },
      { name: 'blue.png', mimeType: 'image/png', buffer: blue },
    ],
  )

  const pictures = widget.locator('.upload-images__tile img')
  await expect(pictures).toHaveCount(2)
  await expect(widget.locator('.upload-images__header')).toHaveText(/2\/9/)
  // Room for more: one add tile stays after the pictures.
  await expect(widget.locator('.upload-images__add')).toHaveCount(1)
  await expect(page.locator('.app-loading')).toBeHidden()

  // `src` read as a property is the full URL, so it can be matched and fetched as it stands.
  const urls = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  // Shown in the order picked, each the stand-in's copy of the very bytes picked.
  for (const [i, bytes] of [red, blue].entries()) {
    expect(urls[i]).toMatch(FILES_URL)
    const res = await request.get(urls[i]!)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toMatch(/^image\/png/)
    // Comparing whole buffers also catches a picture that was re-encoded or cut short, which
    // status and type would not show.
    expect(Buffer.from(await res.body()).equals(bytes)).toBe(true)
  }
  // And the browser drew them.
  for (const i of [0, 1]) await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // One event carries both URLs. An event for each picture would give two entries here.
  expect(await changes(page)).toEqual([urls])

  // Tapping the second picture opens the preview there.
  await widget.locator('.upload-images__tile').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The preview counts from 1, so the tile at index 1 shows as 2 of 2.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  expect(await preview.locator('.van-image-preview__image img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(urls)
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()

  // Deleting the first leaves the second, at once and without asking.
  await widget.locator('.upload-images__tile').first().locator('.upload-images__delete').click()
  await expect(pictures).toHaveCount(1)
  await expect(pictures.first()).toHaveAttribute('src', urls[1]!)
  await expect(widget.locator('.upload-images__header')).toHaveText(/1\/9/)
  // The second event carries the whole remaining list, not the deleted picture. The first entry is
  // still there with both URLs.
  expect(await changes(page)).toEqual([urls, [urls[1]]])
  // The delete corner's tap does not reach the tile beneath it.
  await expect(preview).toBeHidden()
})

test('upload-images: an upload refused part-way stops the sequence, reports it and changes nothing', async ({ page, request }) => {
  await start(page, request)
  // Attached before the widget is mounted, so no upload can go uncounted.
  const uploads = countUploads(page)
  await mount(page, 'upload-images', { uploadCount: 9 })
  const widget = page.locator('.widget-harness .upload-images')
  await choose(
    page,
    async () => {
      await widget.locator('.upload-images__add').click()
      await page.locator('.app-modal .van-dialog__confirm').click()
    },
    [
      { name: 'red.png', mimeType: 'image/png', buffer: png(2, 2, [220, 20, 20]) },
      // The stand-in refuses an empty file, as the real backend does.
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(2, 2, [20, 40, 220]) },
    ],
  )

  await expect(page.locator('.app-toast')).toHaveText('上传的文件为空')
  await expect(page.locator('.app-loading')).toBeHidden()
  // The third picture is never sent.
  expect(uploads).toHaveLength(2)
  // The first picture had been sent before the refusal, yet it is not shown either: the pick
  // counts as a whole or not at all.
  await expect(widget.locator('.upload-images__tile')).toHaveCount(0)
  await expect(widget.locator('.upload-images__add')).toHaveCount(1)
  await expect(widget.locator('.upload-images__header')).toHaveText(/0\/9/)
  // Compares all events, not only changes, so a widget that emitted an empty list would fail as
  // well.
  expect(await events(page)).toEqual([])
})

test('upload-files: a picked PDF is stored and listed with its size; renaming refuses an empty name and keeps the file', async ({ page, request }) => {
  await start(page, request)
  await mount(page, 'upload-files', { uploadCount: 9 })
  const widget = page.locator('.widget-harness .upload-files')
  await expect(widget.locator('.upload-files__header')).toHaveText(/最多上传9个文件\s*0\/9/)

  // The header line is 9 bytes and the padding 1536 - 9 = 1527 spaces, 1536 bytes in all. Divided
  // by 1024 that is 1.5, shown as 1.50KB.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1536 - 9, 0x20)])
  await choose(page, () => widget.getByRole('button', { name: '选择文件' }).click(), [{ name: '合同.pdf', mimeType: 'application/pdf', buffer: pdf }])

  const rows = widget.locator('.upload-files__row')
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.upload-files__name')).toHaveText('合同.pdf')
  await expect(rows.locator('.upload-files__size')).toHaveText('1.50KB')
  await expect(rows.locator('.upload-files__icon')).toHaveAttribute('src', /\/static\/images\/common\/file-icon\/pdf\.png$/)
  await expect(rows.locator('.upload-files__actions')).toHaveText(/更多\s*删除/)
  await expect(widget.locator('.upload-files__header')).toHaveText(/1\/9/)
  await expect(page.locator('.app-loading')).toBeHidden()

  // Takes the value of the first change event, which is the widget's list of files. The cast only
  // tells the compiler the shape; the checks below test it.
  const [first] = (await changes(page)) as { name: string; ext: string; path: string; size: number }[][]
  expect(first).toHaveLength(1)
  expect(first![0]).toMatchObject({ name: '合同.pdf', ext: 'pdf', size: 1536 })
  expect(first![0]!.path).toMatch(FILES_URL)
  const stored = await request.get(first![0]!.path)
  expect(stored.status()).toBe(200)
  expect(stored.headers()['content-type']).toMatch(/^application\/pdf/)
  expect(Buffer.from(await stored.body()).equals(pdf)).toBe(true)

  // The row's menu offers preview, download and rename, in that order.
  await rows.getByText('更多').click()
  const items = page.locator('.van-action-sheet__item')
  // An array given to toHaveText fixes number, text and order of the items together.
  await expect(items).toHaveText(['预览', '下载', '重命名'])
  await items.getByText('重命名').click()

  const dialog = page.locator('.upload-files__dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.upload-files__dialog-title')).toHaveText('重命名')
  const input = dialog.locator('input')
  // The field starts empty and does not offer the current name, so confirming at once runs into
  // the refusal tested below.
  await expect(input).toHaveValue('')
  await expect(input).toHaveAttribute('placeholder', '请输入')
  await expect(dialog.getByText('取消')).toBeVisible()

  // An empty name is refused and the dialog stays.
  await dialog.getByText('确定').click()
  await expect(page.locator('.app-toast')).toHaveText('文件名称不能为空')
  await expect(dialog).toBeVisible()
  await expect(rows.locator('.upload-files__name')).toHaveText('合同.pdf')
  // Still only the event from the upload: the refused rename emitted nothing.
  expect(await changes(page)).toHaveLength(1)

  await input.fill('新合同')
  await dialog.getByText('确定').click()
  await expect(dialog).toBeHidden()
  await expect(rows.locator('.upload-files__name')).toHaveText('新合同')
  // Only the name changes: the stored file, its kind and icon stay a PDF.
  await expect(rows.locator('.upload-files__icon')).toHaveAttribute('src', /\/pdf\.png$/)
  const all = (await changes(page)) as { name: string; ext: string; path: string; size: number }[][]
  expect(all).toHaveLength(2)
  expect(all[1]).toHaveLength(1)
  // Renaming emits the full list again. The same `path` as in the first event shows that the file
  // was not stored a second time, and `ext` stays pdf although the new name has no extension.
  expect(all[1]![0]).toMatchObject({ name: '新合同', ext: 'pdf', path: first![0]!.path, size: 1536 })

  // The dialog opens empty again for the next rename.
  await rows.getByText('更多').click()
  await items.getByText('重命名').click()
  // The previous rename typed a name here, so an empty field shows that it was not kept.
  await expect(dialog.locator('input')).toHaveValue('')
})

// Allowed "pdf" only; the file picker's extension is compared as the name writes it.
const refusals = [
  { platform: 'android', picked: ['报价.PDF'], refused: 'PDF' },
  { platform: 'android', picked: ['合同.pdf', '报表.xlsx', '附件.PDF'], refused: 'xlsx' },
  { platform: 'ios', picked: ['报价.PDF'], refused: 'PDF' },
] as const

// One test per row. Platform and file names go into the title because Playwright wants distinct
// titles within a file, and the first and last rows differ only by platform.
for (const { platform, picked, refused } of refusals) {
  test(`upload-files on ${platform}: picking ${picked.join(', ')} with only "pdf" allowed is refused for ".${refused}"`, async ({ page, request }) => {
    await start(page, request, platform)
    const uploads = countUploads(page)
    // The allowed extension is given without a dot and in lower case, so 报价.PDF is refused
    // although it differs only in case.
    await mount(page, 'upload-files', { uploadCount: 9, restrictUploadFileExt: ['pdf'] })
    const widget = page.locator('.widget-harness .upload-files')
    // All files share one generic type and have some content, so neither the type nor an empty
    // file can be what tells them apart; the name alone does.
    const files = picked.map((name) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(`content of ${name}`) }))

    await choose(
      page,
      async () => {
        await widget.getByRole('button', { name: '选择文件' }).click()
        // On Android the button leads straight to the chooser, so this step must be skipped there.
        if (platform === 'ios') {
          // iOS asks which kind first; only "文件" goes through the file picker and its check.
          const items = page.locator('.van-action-sheet__item')
          await expect(items).toHaveText(['照片', '视频', '文件'])
          await items.getByText('文件').click()
        }
      },
      files,
    )

    // The message names the first refused extension in the order picked. In the second row 合同.pdf
    // passes, 报表.xlsx is reported, and 附件.PDF is not mentioned.
    await expect(page.locator('.app-toast')).toHaveText(`不支持上传“.${refused}”后缀的文件`)
    await expect(page.locator('.app-loading')).toBeHidden()
    await expect(widget.locator('.upload-files__row')).toHaveCount(0)
    await expect(widget.locator('.upload-files__header')).toHaveText(/0\/9/)
    expect(await events(page)).toEqual([])
    // The second row begins with an allowed file, and still nothing is sent: the whole pick is
    // checked before the first upload starts.
    expect(uploads).toEqual([])
  })
}
