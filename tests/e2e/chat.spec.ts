import type { Page } from '@playwright/test'
import { chatStore, message } from '../../server/chat/chatStore'
import { sampleService, serviceStore, type StandInService } from '../../server/trip/serviceStore'
import { fakeMicrophone, microphone, setMicrophone } from './support/fakeMicrophone'
import { expect, openApp, presetSession, test, type StandInHandle } from './support/fixtures'
import { pauseClock, SPLASH_MS } from './support/pageClock'
import { patchSettings } from './support/settingsPatch'
import { toast } from './support/toasts'

const POLL_MS = 5000
const SERVICE_ID = 4321
const CUSTOMER_ID = 9001

function holdService(standIn: StandInHandle, overrides: Partial<StandInService> = {}) {
  return serviceStore(standIn.ctx.state).put(101, sampleService(SERVICE_ID, { status: 'moving', customer_id: CUSTOMER_ID, ...overrides }))
}

/** A line from the passenger, as if it had arrived at the server. */
function passengerWrites(standIn: StandInHandle, content: string, extra: Parameters<typeof message>[3] = {}) {
  chatStore(standIn.ctx.state).passengerChat(SERVICE_ID).push(message('passenger', 'text', content, extra))
}

/** The current-service screen with the page's clock paused, past the start-up splash. */
async function openCurrent(page: Page, standIn: StandInHandle) {
  await pauseClock(page)
  await presetSession(page, standIn)
  await openApp(page, '/currentservice')
  await expect(page.getByTestId('passenger-name')).not.toBeEmpty()
  await page.clock.runFor(SPLASH_MS)
}

async function openChat(page: Page) {
  await page.getByTestId('tile-chat').click()
  await expect(page.getByTestId('chat-host')).toBeVisible()
}

const lines = (page: Page) => page.getByTestId('chat-message')
const textBox = (page: Page) => page.getByTestId('chat-text-box')
const lists = (standIn: StandInHandle) => standIn.requests('chat-list').length

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('the passenger chat', () => {
  test('first load: the loading dots, then the conversation as the server lists it', async ({ page, standIn }) => {
    holdService(standIn)
    passengerWrites(standIn, 'Ман дар назди дар', { created_at_fa: 'Душанбе, 2 март - 13:05:09' })
    chatStore(standIn.ctx.state).passengerChat(SERVICE_ID).push(message('driver', 'text', 'Ман дар роҳам'))
    const chatList = await holdList(page)
    await openCurrent(page, standIn)
    await openChat(page)
    await expect(page.getByTestId('chat-loading')).toBeVisible()
    chatList.release()
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)

    // Newest first, as the stand-in lists it; the driver's own line on the right.
    await expect(page.getByTestId('chat-text')).toHaveText(['Ман дар роҳам', 'Ман дар назди дар'])
    await expect(lines(page).nth(0)).toHaveAttribute('data-owner', 'me')
    await expect(lines(page).nth(1)).toHaveAttribute('data-owner', 'other')
    const [own, other] = await lines(page).evaluateAll((items) => items.map((item) => getComputedStyle(item).flexDirection))
    expect([own, other]).toEqual(['row-reverse', 'row'])
    // The date line: both date pieces and the time without its seconds.
    await expect(lines(page).nth(1).getByTestId('chat-date').locator('span')).toHaveText(['Душанбе', '2 март', '13:05'])
    await expect(lines(page).nth(1).getByTestId('chat-avatar')).toHaveAttribute('src', `${standIn.url}/chat-avatars/passenger.svg`)

    expect(standIn.requests('check-message').map((entry) => entry.query)).toEqual([`uid=101&service_id=${SERVICE_ID}`])
    expect(standIn.requests('chat-list').map((entry) => entry.query)).toEqual([
      `type=driver&uid=101&receiver_id=${CUSTOMER_ID}&service_id=${SERVICE_ID}&page=1`,
    ])
  })

  test('reloads every 5 s while open; none after the close, and a reopening starts afresh', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await expect.poll(() => lists(standIn)).toBe(1)
    await expect(lines(page)).toHaveCount(0)

    passengerWrites(standIn, 'Дар куҷоед?')
    await page.clock.runFor(POLL_MS - 1)
    expect(lists(standIn)).toBe(1)
    await page.clock.runFor(1)
    await expect(page.getByTestId('chat-text')).toHaveText(['Дар куҷоед?'])
    expect(standIn.requests('check-message')).toHaveLength(2)

    await page.getByTestId('chat-close').click()
    await page.clock.runFor(3 * POLL_MS)
    expect(lists(standIn)).toBe(2)

    const chatList = await holdList(page)
    await openChat(page)
    await expect(page.getByTestId('chat-loading')).toBeVisible()
    chatList.release()
    await expect(page.getByTestId('chat-text')).toHaveText(['Дар куҷоед?'])
    await page.clock.runFor(POLL_MS)
    await expect.poll(() => lists(standIn)).toBe(4)
  })

  test('a poll keeps the list in place when the server answers nothing', async ({ page, standIn }) => {
    holdService(standIn)
    passengerWrites(standIn, 'Салом')
    await openCurrent(page, standIn)
    await openChat(page)
    await expect(page.getByTestId('chat-text')).toHaveText(['Салом'])
    standIn.nextReply('chat-list', { status: 500 })
    await page.clock.runFor(POLL_MS)
    await expect.poll(() => lists(standIn)).toBe(2)
    await expect(page.getByTestId('chat-text')).toHaveText(['Салом'])
  })

  test('a quick reply replaces what was typed and is sent as the text', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await expect(page.getByTestId('quick-reply')).toHaveText(['Ман дар роҳам', 'Ман расидам', 'Лутфан интизор шавед'])
    await textBox(page).fill('typed, never sent')
    await page.getByTestId('quick-reply').nth(1).click()
    await expect(page.getByTestId('chat-text')).toHaveText(['Ман расидам'])
    await expect(textBox(page)).toHaveValue('')

    const sent = standIn.requests('chat-insert')
    expect(sent).toHaveLength(1)
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['message', 'Ман расидам'],
      ['uid', 101],
      ['service_id', SERVICE_ID],
      ['receiver_id', CUSTOMER_ID],
    ])
    expect(sent[0].headers.authorization).toMatch(/^Bearer .+/)
    // The load after a send goes out again, with its own "check-message".
    expect(lists(standIn)).toBe(2)
    expect(standIn.requests('check-message')).toHaveLength(2)
  })

  test('no quick replies when the settings hold none', async ({ page, standIn }) => {
    holdService(standIn)
    await patchSettings(page, { chat_defult: [] })
    await openCurrent(page, standIn)
    await openChat(page)
    await expect.poll(() => lists(standIn)).toBe(1)
    await expect(page.getByTestId('quick-replies')).toHaveCount(0)
  })

  test('a text of blanks is sent untrimmed; the send button shows with the first character', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await expect(page.getByTestId('chat-record')).toBeVisible()
    await textBox(page).fill('   ')
    await expect(page.getByTestId('chat-record')).toHaveCount(0)
    await page.getByTestId('chat-send').click()
    await expect(textBox(page)).toHaveValue('')
    expect((standIn.lastRequest('chat-insert')?.body as { message: string }).message).toBe('   ')
  })

  for (const [name, override] of [
    ['refused', { body: { result: '0', msg: 'Хато', data: [] } }],
    ['answered 1 as a number', { body: { result: 1, msg: 'OK', data: [] } }],
    ['failed', { status: 500 }],
  ] as const) {
    test(`a text ${name}: no toast, the text stays, the list is not reloaded`, async ({ page, standIn }) => {
      holdService(standIn)
      passengerWrites(standIn, 'Салом')
      await openCurrent(page, standIn)
      await openChat(page)
      await expect(page.getByTestId('chat-text')).toHaveText(['Салом'])
      standIn.nextReply('chat-insert', override)
      await textBox(page).fill('Ман расидам')
      await page.getByTestId('chat-send').click()
      await expect.poll(() => standIn.requests('chat-insert').length).toBe(1)
      await expect(page.getByTestId('chat-text')).toHaveText(['Салом'])
      await expect(textBox(page)).toHaveValue('Ман расидам')
      await expect(toast(page, 'error')).toHaveCount(0)
      expect(lists(standIn)).toBe(1)
    })
  }

  test('message texts are shown as text; pictures and audio only from http(s) addresses', async ({ page, standIn }) => {
    holdService(standIn)
    const injected = '<img src=x onerror="window.__injected=1">'
    passengerWrites(standIn, injected, { avatar: 'javascript:alert(1)' })
    chatStore(standIn.ctx.state).passengerChat(SERVICE_ID).push(
      message('passenger', 'voice', 'javascript:alert(1)'),
      message('passenger', 'sticker', 'ignored'),
    )
    await openCurrent(page, standIn)
    await openChat(page)
    await expect(lines(page)).toHaveCount(3)
    // Another content type: the avatar and the date line only.
    await expect(lines(page).nth(0).getByTestId('chat-text')).toHaveCount(0)
    await expect(lines(page).nth(0).getByTestId('chat-voice')).toHaveCount(0)
    await expect(lines(page).nth(0).getByTestId('chat-date')).toHaveCount(1)
    await expect(lines(page).nth(2).getByTestId('chat-text')).toHaveText(injected)
    await expect(lines(page).nth(2).getByTestId('chat-avatar')).toHaveCount(0)
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    // The voice line's player stays inert: nothing was loaded from the address.
    await expect(lines(page).nth(1).getByTestId('chat-voice').locator('button')).toBeDisabled()
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  })

  test('a service without its passenger yet sends nothing', async ({ page, standIn }) => {
    holdService(standIn, { customer_id: null as unknown as number })
    await openCurrent(page, standIn)
    await openChat(page)
    await textBox(page).fill('salom')
    await page.getByTestId('chat-send').click()
    await page.getByTestId('quick-reply').first().click()
    await page.clock.runFor(2 * POLL_MS)
    await expect(page.getByTestId('chat-loading')).toBeVisible()
    expect(standIn.requests().filter((entry) => entry.endpoint.startsWith('chat') || entry.endpoint === 'check-message')).toEqual([])
  })
})

test.describe('voice messages', () => {
  test.beforeEach(async ({ page }) => {
    await fakeMicrophone(page)
  })

  async function record(page: Page) {
    await page.getByTestId('chat-record').click()
    await expect(page.getByTestId('voice-clock')).toHaveText('0:00')
  }

  test('record, stop, preview and send: the stand-in gets the parts in order and the chat shows the voice line', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await expect.poll(() => lists(standIn)).toBe(1)
    await record(page)
    await expect(textBox(page)).toHaveCount(0)
    expect((await microphone(page)).live).toBe(1)
    await page.clock.runFor(1000)
    await expect(page.getByTestId('voice-clock')).toHaveText('0:01')
    await page.clock.runFor(64_000)
    await expect(page.getByTestId('voice-clock')).toHaveText('1:05')

    await page.getByTestId('chat-stop').click()
    await expect(page.getByTestId('voice-clock')).toHaveCount(0)
    await expect(page.getByTestId('voice-preview')).toHaveAttribute('data-playing', 'false')
    expect((await microphone(page)).live).toBe(0)
    await page.getByTestId('voice-preview').click()
    await expect(page.getByTestId('voice-preview')).toHaveAttribute('data-playing', 'true')
    await page.getByTestId('voice-preview').click()
    await expect(page.getByTestId('voice-preview')).toHaveAttribute('data-playing', 'false')

    const audioRequests: Array<{ url: string; authorization?: string }> = []
    page.on('request', (request) => {
      if (request.url().includes('/chat-audio/')) audioRequests.push({ url: request.url(), authorization: request.headers().authorization })
    })
    const before = lists(standIn)
    await page.getByTestId('chat-send-voice').click()
    await expect(page.getByTestId('voice-panel')).toHaveCount(0)
    await expect(textBox(page)).toBeVisible()
    await expect(page.getByTestId('chat-voice')).toHaveCount(1)

    const [upload] = chatStore(standIn.ctx.state).uploads
    expect(upload.parts).toEqual([
      // Named as a WAV file whatever the recorder's media type.
      { name: 'voice', filename: 'recorded-audio.wav', contentType: expect.stringMatching(/^audio\/webm/), size: 44 + 4000 },
      { name: 'uid', value: '101' },
      { name: 'customer_id', value: String(CUSTOMER_ID) },
      { name: 'service_id', value: String(SERVICE_ID) },
    ])
    const logged = standIn.lastRequest('chat-insert-voice')
    expect(logged?.headers.authorization).toMatch(/^Bearer .+/)
    expect(logged?.headers.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(lists(standIn)).toBe(before + 1)

    // The player loads the file from the address the server listed, without the session's header.
    await expect.poll(() => audioRequests.length).toBeGreaterThan(0)
    expect(audioRequests[0].url).toBe(upload.file_name)
    expect(audioRequests.every((request) => request.authorization === undefined)).toBe(true)
    await expect(page.getByTestId('chat-voice').locator('button')).toBeEnabled()
  })

  test('a refused upload shows the error and the text box again; nothing is reloaded', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await expect.poll(() => lists(standIn)).toBe(1)
    standIn.nextReply('chat-insert-voice', { body: { result: '0', msg: 'no', data: [] } })
    await record(page)
    await page.getByTestId('chat-stop').click()
    await page.getByTestId('chat-send-voice').click()
    await expect(toast(page, 'error')).toHaveText('Хатогӣ ҳангоми сабт рух дод! Бори дигар кӯшиш кунед')
    await expect(page.getByTestId('voice-panel')).toHaveCount(0)
    await expect(textBox(page)).toBeVisible()
    await expect(page.getByTestId('chat-record')).toBeVisible()
    expect(lists(standIn)).toBe(1)
  })

  test('trash while recording releases the microphone and sends nothing', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await record(page)
    await page.clock.runFor(3000)
    await page.getByTestId('voice-trash').click()
    await expect(page.getByTestId('voice-panel')).toHaveCount(0)
    await expect(textBox(page)).toBeVisible()
    expect((await microphone(page)).live).toBe(0)
    // A new recording starts its clock at 0 again.
    await record(page)
    await page.getByTestId('voice-trash').click()
    expect(standIn.requests('chat-insert-voice')).toEqual([])
  })

  test('trash after the stop drops the recording', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await record(page)
    await page.getByTestId('chat-stop').click()
    await page.getByTestId('voice-trash').click()
    await expect(page.getByTestId('chat-record')).toBeVisible()
    expect(standIn.requests('chat-insert-voice')).toEqual([])
  })

  test('closing the chat while recording releases the microphone', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await record(page)
    expect((await microphone(page)).live).toBe(1)
    await page.getByTestId('chat-close').click()
    await expect(page.getByTestId('chat-host')).toHaveCount(0)
    expect((await microphone(page)).live).toBe(0)
    await openChat(page)
    await expect(page.getByTestId('chat-record')).toBeVisible()
  })

  test('a refused permission and a recording without data', async ({ page, standIn }) => {
    holdService(standIn)
    await openCurrent(page, standIn)
    await openChat(page)
    await setMicrophone(page, { deny: true })
    await page.getByTestId('chat-record').click()
    await expect(toast(page, 'error')).toHaveText('Шумо иҷозати дастрасӣ ба микрофонро надоред')
    await expect(page.getByTestId('voice-panel')).toHaveCount(0)

    // Stopping a recording that holds nothing keeps the clock running.
    await setMicrophone(page, { deny: false, empty: true })
    await record(page)
    await page.getByTestId('chat-stop').click()
    await page.clock.runFor(2000)
    await expect(page.getByTestId('voice-clock')).toHaveText('0:02')
    await expect(page.getByTestId('chat-stop')).toBeVisible()
  })
})

/** Holds the next "chat-list" until `release`. */
async function holdList(page: Page) {
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await page.route('**/api/chat-list?*', async (route) => {
    await released
    await route.continue()
  }, { times: 1 })
  return { release }
}
