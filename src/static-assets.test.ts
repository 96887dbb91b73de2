// Every picture a screen names under /static/ is served from public/: a missing one is a broken
// image on a phone, which no other test notices.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CHECKOUT } from '@/testing/imports'
import { fileIconMap, fileIconPicture } from '@/pages/message/chat/components/im-msg/msg-rules'
import { fileIcon } from '@/components/upload-files/file-meta'

const PUBLIC = join(CHECKOUT, 'public')

const isFile = (address: string) => existsSync(join(PUBLIC, address)) && statSync(join(PUBLIC, address)).isFile()
const isFolder = (address: string) => existsSync(join(PUBLIC, address)) && statSync(join(PUBLIC, address)).isDirectory()

/**
 * The /static/ addresses of a source that name nothing under public/: whole addresses, folders
 * (an address without an extension, or one cut by `${`), and the picture names a source joins to
 * its folders.
 */
function missingAssets(text: string): string[] {
  const addresses = [...text.matchAll(/\/static\/[^\s'"`()$]*/g)].map((m) => m[0])
  // An address without an extension names a folder that a screen joins names to.
  const folders = addresses.filter((a) => !/\.\w+$/.test(a))
  const names = [...text.matchAll(/['"`]([\w.@]+(?:-[\w.@]+)*\.(?:png|gif|jpe?g|svg|webp))['"`]/g)].map((m) => m[1]!)
  return [
    ...addresses.filter((a) => !(folders.includes(a) ? isFolder(a) : isFile(a))),
    ...(folders.length ? names.filter((name) => !folders.some((folder) => isFile(posix.join(folder, name)))).map((name) => `${folders.join(' | ')} + ${name}`) : []),
  ]
}

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(vue|ts|css)$/.test(name) && !/\.test(-d)?\.ts$/.test(name) && !name.endsWith('.d.ts'))
    .map((name) => join(dir, name))
}

describe('pictures under /static/', () => {
  it.each([
    ['a picture that exists', "const LOGO = '/static/images/common/logo.png'", []],
    ['a missing picture', "const X = '/static/images/common/no-such.png'", ['/static/images/common/no-such.png']],
    ['a picture in a style', '.a { background: url(/static/images/common/nowhere.svg) }', ['/static/images/common/nowhere.svg']],
    ['a folder that exists, with its pictures', "const DIR = '/static/images/common/file-icon/'\nconst PDF = DIR + 'pdf.png'", []],
    ['a picture missing from its folder', "const DIR = '/static/images/common/file-icon/'\nconst RAR = DIR + 'rar.png'", ['/static/images/common/file-icon/ + rar.png']],
    ['a missing folder of a built address', 'const icon = (n: string) => `/static/images/no-folder/${n}.png`', ['/static/images/no-folder/']],
  ])('%s', (_, text, missing) => {
    expect(missingAssets(text)).toEqual(missing)
  })

  it('every address written in the app exists', () => {
    const files = sources(join(CHECKOUT, 'src'))
    expect(files.length).toBeGreaterThan(100)
    const missing = files.flatMap((file) => missingAssets(readFileSync(file, 'utf8')).map((a) => `${posix.relative(CHECKOUT, file)}: ${a}`))
    expect(missing).toEqual([])
  })

  // Addresses put together while the app runs, from a name the screen picks.
  it('every address built from a table exists', () => {
    const voice = ['left-audio', 'right-audio'].flatMap((side) => [`${side}.png`, `${side}-play.gif`]).map((name) => `/static/images/common/message/chat/audio/${name}`)
    const built = [
      ...fileIconMap.map((row) => fileIconPicture(row.icon)),
      ...['doc', 'xls', 'ppt', 'pdf', 'txt', 'jpg', 'mp4', 'mp3', 'zip'].map(fileIcon),
      ...voice,
      '/static/images/common/message/chat/audio/recording.gif',
      '/static/app-icon/approval.jpg',
    ]
    expect(built.filter((address) => !isFile(address))).toEqual([])
  })
})
