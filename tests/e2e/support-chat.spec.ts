import type { Page } from '@playwright/test'
import { chatStore, message } from '../../server/chat/chatStore'
import { fakeMicrophone } from './support/fakeMicrophone'
import { expect, presetSession, test, type StandInHandle } from './support/fixtures'
import { liveJoined, recordAlarms } from './support/liveRoom'
import { pauseClock, SPLASH_MS } from './support/pageClock'

const UID = 101

test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })

/** A line from support, as if it had arrived at the server. */
function supportWrites(standIn: StandInHandle, content: string) {
  chatStore(standIn.ctx.state).supportChat(UID).push(message('support', 'text', content))
}

/** The support chat opened from the main page's messages tile, with the page's clock paused. */
async function openSupport(page: Page, standIn: StandInHandle) {
  await pauseClock(page)
  await presetSession(page, standIn)
  await page.goto('/manual')
  // The main page shows once the start-up replies are in; only then may its timers run.
  await expect(page.getByTestId('home-skeleton')).toBeVisible()
  await page.clock.runFor(SPLASH_MS)
  await page.getByTestId('tile-messages').click()
  await expect(page).toHaveURL('/message')
  await expect(page.getByTestId('support-chat')).toBeVisible()
}

/** The support chat's message area is scrolled to its end. */
function atEnd(page: Page): Promise<boolean> {
  return page.getByTestId('chat-messages').evaluate((area) => area.scrollTop > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - 1)
}

const texts = (page: Page) => page.getByTestId('chat-text')
const textBox = (page: Page) => page.getByTestId('chat-text-box')

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test('the support chat: its own top bar, the list reversed, a send, the live alarm and the way back', async ({ page, standIn }) => {
  for (let at = 1; at <= 20; at++) supportWrites(standIn, `Паёми ${at}`)
  const alarms = recordAlarms(page)
  await openSupport(page, standIn)
  await expect(page.getByText('Ирсоли паёми овозӣ ва матнӣ ба дастгирӣ')).toBeVisible()
  await expect(page.locator('.header-menu, .menu-bar')).toHaveCount(0)
  await expect(page.getByTestId('quick-replies')).toHaveCount(0)

  // The server lists the newest first; the screen draws it last, by the composer.
  await expect(texts(page)).toHaveCount(21)
  await expect(texts(page).first()).toContainText('Салом! Дастгирии Толвар')
  await expect(texts(page).last()).toHaveText('Паёми 20')
  expect(standIn.requests('check-message').map((entry) => entry.query)).toEqual([`&uid=${UID}&page=1`])
  expect(standIn.requests('chat-list').map((entry) => entry.query)).toEqual([`&uid=${UID}&receiver_id=${UID}&page=1`])
  expect(await atEnd(page)).toBe(false)
  await page.clock.runFor(50)
  await expect.poll(() => atEnd(page)).toBe(true)

  // A live message only sounds its alarm; the list does not reload by itself.
  await liveJoined(standIn, UID)
  standIn.emitLive(UID, 'api_service', { action: 'new_message', data: {}, driver_id: UID })
  await expect.poll(() => alarms).toEqual(['/alarms/message.mp3'])
  expect(standIn.requests('chat-list')).toHaveLength(1)

  await page.getByTestId('chat-messages').evaluate((area) => (area.scrollTop = 0))
  await textBox(page).fill(' Саволе дорам ')
  await page.getByTestId('chat-send').click()
  await expect(texts(page).last()).toHaveText('Саволе дорам')
  await expect(textBox(page)).toHaveValue('')
  expect(Object.entries(standIn.lastRequest('chat-insert')?.body as object)).toEqual([
    ['message', ' Саволе дорам '],
    ['uid', UID],
    ['public_token', 'pt-101'],
    ['branch_id', 3],
  ])
  await expect(texts(page)).toHaveCount(22)
  await page.clock.runFor(50)
  await expect.poll(() => atEnd(page)).toBe(true)

  await page.getByTestId('support-back').click()
  await expect(page).toHaveURL('/manual')
  // The support chat's connection went with it; the main page holds its own.
  await liveJoined(standIn, UID)
})

test('a list answered "0" draws nothing, and the next "check-message" carries page 0', async ({ page, standIn }) => {
  standIn.nextReply('chat-list', { body: { result: '0', msg: 'Паём нест', data: [] } })
  await openSupport(page, standIn)
  await expect.poll(() => standIn.requests('chat-list').length).toBe(1)
  await expect(page.getByTestId('chat-loading')).toHaveCount(0)
  await expect(page.getByTestId('chat-message')).toHaveCount(0)
  await textBox(page).fill('Салом')
  await page.getByTestId('chat-send').click()
  await expect(texts(page)).toHaveCount(2)
  expect(standIn.requests('check-message').map((entry) => entry.query)).toEqual([`&uid=${UID}&page=1`, `&uid=${UID}&page=0`])
})

test('a text and a voice message sent close together: each load replaces the list, no line twice', async ({ page, standIn }) => {
  await fakeMicrophone(page)
  await openSupport(page, standIn)
  await expect(texts(page)).toHaveCount(1)

  // The list after the text send is held until the voice message's own load has answered.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  let heldSeen = false
  await page.route(
    '**/api/chat-list?*',
    async (route) => {
      heldSeen = true
      await held
      await route.continue()
    },
    { times: 1 },
  )
  await textBox(page).fill('Матн')
  await page.getByTestId('chat-send').click()
  await expect.poll(() => heldSeen).toBe(true)

  await page.getByTestId('chat-record').click()
  await page.getByTestId('chat-stop').click()
  await page.getByTestId('chat-send-voice').click()
  await expect(page.getByTestId('chat-voice')).toHaveCount(1)
  expect(chatStore(standIn.ctx.state).uploads.map((upload) => upload.parts.map((part) => part.name))).toEqual([['voice', 'uid']])
  release()
  await expect.poll(() => standIn.requests('chat-list').length).toBe(3)
  await page.clock.runFor(50)
  await expect(page.getByTestId('chat-message')).toHaveCount(3)
  await expect(texts(page)).toHaveText([/Салом!/, 'Матн'])
  await expect(page.getByTestId('chat-voice')).toHaveCount(1)
})
