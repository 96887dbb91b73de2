// Saving a picture to the photo album. In the browser the picture is downloaded; a denied photo
// library permission of the simulated phone refuses the save, as the phone does.
import { device } from '@/platform/system'
import { onPlatformReset } from '../resets'

/** Pictures saved, in order; read by tests. */
export const albumSaves: string[] = []

let count = 0

export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const answer = device.permissions.photoLibrary
  if (answer === 'denied' || answer === 'denied-always') throw new Error('saveImageToPhotosAlbum:fail auth denied')
  const res = await fetch(filePath)
  if (!res.ok) throw new Error(`saveImageToPhotosAlbum:fail ${res.status}`)
  const url = URL.createObjectURL(await res.blob())
  count += 1
  const link = document.createElement('a')
  link.href = url
  link.download = `image-${Date.now()}-${count}.png`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the file by now.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
  albumSaves.push(filePath)
}

onPlatformReset(() => {
  albumSaves.length = 0
})
