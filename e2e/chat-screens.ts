// The chat screen as the flows reach it: opened from the messages tab by its row's title.
import { expect, type Page } from './fixture'
import { waitForQuiet } from './quiet'

export const CHAT = '[data-page="pages/message/chat/chat"]'

/** Opens a conversation from the 消息 tab and waits for its first page. */
export async function openChat(page: Page, title: string): Promise<void> {
  await page.locator('.tab-bar').getByText('消息').click()
  await page.locator('.conversation-item').filter({ hasText: title }).locator('.conversation-item__row').click()
  await expect(page.locator(`${CHAT} .chat__cell`).first()).toBeVisible()
  await waitForQuiet(page)
}

/** The newest message has its stored id: the send was answered. */
export async function answered(page: Page): Promise<void> {
  await expect(page.locator(`${CHAT} .chat__cell`).last()).toHaveAttribute('id', /^msg-item-(?!undefined$)./)
}
