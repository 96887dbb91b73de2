// Makes sure a Chromium is there for the browser flows; installs Debian's when we may.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  // Where the platform has no getuid, the optional call gives undefined and this is false.
  const root = process.getuid?.() === 0
  let apt
  try {
    // command is a shell builtin, and a non-zero exit makes execSync throw, which means no
    // apt-get.
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' })
    apt = true
  } catch {
    apt = false
  }
  if (root && apt) {
    console.log('Chromium not found: installing Debian packages chromium and fonts-noto-cjk')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
      stdio: 'inherit',
      shell: '/bin/sh',
    })
  }
  // Searches again, which also covers the case where no install was attempted.
  if (!findChromium()) {
    console.error('Chromium is needed for the browser tests. Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}
