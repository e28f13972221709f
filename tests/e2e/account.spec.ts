import type { Page } from '@playwright/test'
import { walletStore } from '../../server/account/walletStore'
import { expect, presetSession, test, type StandInHandle } from './support/fixtures'
import { recordAlarms, roomConnections } from './support/liveRoom'
import { pauseClock, SPLASH_MS } from './support/pageClock'
import { toast } from './support/toasts'

const UID = 101

test.use({ geolocation: { latitude: 38.5598, longitude: 68.787 }, permissions: ['geolocation'] })

/** Opens a path with a session and the page's clock paused; `pastSplash` runs it past the splash. */
async function openWithSession(page: Page, standIn: StandInHandle, path: string, pastSplash = true): Promise<void> {
  await pauseClock(page)
  await presetSession(page, standIn)
  await page.goto(path)
  await expect(page.getByTestId('app-content')).toBeAttached()
  if (pastSplash) await page.clock.runFor(SPLASH_MS)
}

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('the profile', () => {
  test('shows the session record after its placeholder, and a cancellation alarm leaves for the main page', async ({ page, standIn }) => {
    Object.assign(standIn.ctx.state.driver(UID)!, { plaque: ['11', '22', '33', '44'], avatar: '/img/car.png' })
    const alarms = recordAlarms(page)
    await openWithSession(page, standIn, '/profile', false)
    // Before the start-up has confirmed the session the placeholder stands.
    await expect(page.getByTestId('profile-skeleton')).toBeVisible()
    await page.clock.runFor(SPLASH_MS)
    await expect(page.getByTestId('profile-card')).toBeVisible()
    await expect(page.getByTestId('profile-name')).toHaveText('Фаррух Раҳимов')
    await expect(page.getByTestId('profile-code')).toHaveText('D-0101')
    await expect(page.getByTestId('profile-mobile')).toHaveText('09001234567')
    await expect(page.getByTestId('profile-car-type')).toHaveText('эконом')
    await expect(page.getByTestId('profile-plate').locator('span')).toHaveText(['44', '33', '22', '11'])
    await expect(page.getByTestId('profile-avatar')).toHaveAttribute('src', /\/img\/car\.png$/)
    expect(standIn.requests('logout')).toEqual([])

    await expect.poll(() => roomConnections(standIn, UID)).toBe(1)
    standIn.emitLive(UID, 'api_service', { action: 'cancel_service', data: {}, driver_id: UID })
    await expect.poll(() => alarms).toEqual(['/alarms/cancel.mp3'])
    await expect(page).toHaveURL('/manual/activeMap')
    // The profile's connection went with it; the main page holds its own.
    await expect.poll(() => roomConnections(standIn, UID)).toBe(1)
  })

  test('an avatar that does not load gives way to the stand-by picture; a missing plate shows no strip', async ({ page, standIn }) => {
    Object.assign(standIn.ctx.state.driver(UID)!, { plaque: [], avatar: '/img/none.png' })
    await openWithSession(page, standIn, '/profile')
    await expect(page.getByTestId('profile-avatar-standby')).toBeVisible()
    await expect(page.getByTestId('profile-plate')).toHaveCount(0)
  })

  test('logout asks first; cancelling sends nothing, confirming ends on the login screen with "auth" kept', async ({ page, standIn }) => {
    standIn.nextReply('logout', { body: { result: '1', msg: 'OK', success: '1' } })
    await openWithSession(page, standIn, '/profile')
    await page.getByTestId('profile-logout').click()
    const dialog = page.getByTestId('confirm-dialog')
    await expect(dialog).toContainText('Мехоҳед хориҷ шавед?')
    await expect(page.getByTestId('confirm-dialog-confirm')).toHaveText('Хуруҷ')
    await page.getByTestId('confirm-dialog-cancel').click()
    await expect(dialog).toBeHidden()
    await page.getByTestId('profile-logout').click()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    // A tap beside the question dismisses it too.
    await page.getByTestId('profile-logout').click()
    await expect(dialog).toBeVisible()
    await page.mouse.click(10, 10)
    await expect(dialog).toBeHidden()
    expect(standIn.requests('logout')).toEqual([])

    await page.getByTestId('profile-logout').click()
    await page.getByTestId('confirm-dialog-confirm').click()
    await expect(page).toHaveURL('/login')
    const logout = standIn.lastRequest('logout')!
    expect(logout.body).toEqual({})
    expect(logout.headers.authorization).toMatch(/^Bearer .+/)
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('_token'), auth: localStorage.getItem('auth') }))
    expect(stored.token).toBeNull()
    expect(JSON.parse(stored.auth!)).toMatchObject({ uid: UID, nickname: 'Фаррух Раҳимов' })
    await expect.poll(() => roomConnections(standIn, UID)).toBe(0)
  })

  test('a refused logout leaves the driver logged in on the profile, without a message', async ({ page, standIn }) => {
    standIn.nextReply('logout', { body: { result: '0', msg: 'Хато', success: 0 } })
    await openWithSession(page, standIn, '/profile')
    await page.getByTestId('profile-logout').click()
    await page.getByTestId('confirm-dialog-confirm').click()
    await expect.poll(() => standIn.requests('logout').length).toBe(1)
    await expect(page.getByTestId('confirm-dialog')).toBeHidden()
    await expect(page).toHaveURL('/profile')
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('_token'))).not.toBeNull()
  })
})

test.describe('the wallet', () => {
  test('balance, chips, the amount in words, and a top-up through the payment page and back', async ({ page, standIn }) => {
    const alarms = recordAlarms(page)
    await openWithSession(page, standIn, '/credit')
    await expect(page.getByTestId('wallet-balance')).toHaveText('1,250')
    await expect(page.getByTestId('wallet-preset')).toHaveText(['50', '100', '200'])
    const amount = page.getByTestId('wallet-amount')
    await expect(amount).toHaveValue('0')
    await expect(page.getByTestId('wallet-words')).toHaveCount(0)

    // Untouched: a toast and no request.
    await page.getByTestId('wallet-top-up').click()
    await expect(toast(page, 'error')).toHaveText('Маблағро ворид кунед')
    expect(standIn.requests('charge-driver-credit')).toEqual([])

    const words = page.getByTestId('wallet-words')
    await amount.click()
    await amount.pressSequentially('2025')
    await expect(amount).toHaveValue('2,025')
    await expect(words).toHaveText('ду ҳазор бист панҷ сомонӣ')
    // A "-" after a digit is no number: the field empties (never "NaN") and the next digit starts afresh.
    await amount.pressSequentially('-')
    await expect(amount).toHaveValue('')
    await expect(words).toHaveText('')
    await amount.pressSequentially('7')
    await expect(amount).toHaveValue('7')
    await page.getByTestId('wallet-preset').nth(1).click()
    await expect(amount).toHaveValue('100')
    await expect(words).toHaveText('сад сомонӣ')
    await amount.fill('12.6')
    await expect(amount).toHaveValue('13')
    await amount.fill('')
    await expect(amount).toHaveValue('0')
    await expect(words).toHaveText('сифр')
    await amount.fill('2025')

    // The live channel: an alarm without a gate.
    await expect.poll(() => roomConnections(standIn, UID)).toBe(1)
    standIn.emitLive(UID, 'api_service', { action: 'new_message', data: {}, driver_id: UID })
    await expect.poll(() => alarms).toEqual(['/alarms/message.mp3'])

    await page.getByTestId('wallet-top-up').click()
    await expect(page.getByRole('heading', { name: 'Саҳифаи пардохт' })).toBeVisible()
    expect(standIn.lastRequest('charge-driver-credit')?.body).toEqual({ uid: UID, price: '2025' })
    await expect(page.getByTestId('payment-amount')).toHaveText('2025')
    await page.getByTestId('payment-pay').click()
    await expect(page).toHaveURL('/credit')
    await page.clock.runFor(SPLASH_MS)
    await expect(page.getByTestId('wallet-balance')).toHaveText('3,275')
  })

  test.describe('a payment address the app may not open: an error toast, and the app stays', () => {
    for (const url of ['javascript:alert(1)', '/payment/relative', '']) {
      test(JSON.stringify(url), async ({ page, standIn }) => {
        standIn.nextReply('charge-driver-credit', { body: { result: '1', msg: 'OK', data: { url } } })
        await openWithSession(page, standIn, '/credit')
        await page.getByTestId('wallet-preset').first().click()
        await page.getByTestId('wallet-top-up').click()
        await expect(toast(page, 'error')).toHaveText('Суроғаи саҳифаи пардохт нодуруст аст.')
        await expect(page).toHaveURL('/credit')
        await expect(page.getByTestId('wallet-top-up')).toBeVisible()
      })
    }
  })

  test('a refused top-up shows the server’s message and ends the spinner', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/credit')
    const amount = page.getByTestId('wallet-amount')
    await amount.fill('')
    await page.getByTestId('wallet-top-up').click()
    await expect(toast(page, 'error')).toHaveText('Маблағи пардохт нодуруст аст')
    expect(standIn.lastRequest('charge-driver-credit')?.body).toEqual({ uid: UID, price: '0' })
    await expect(page.getByTestId('wallet-top-up')).toBeVisible()
  })

  test('the withdrawal sheet: pre-filled, checked in order, sent rounded, answered, closed and offered again', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/credit')
    await expect(page.getByTestId('wallet-balance')).toHaveText('1,250')
    await page.getByTestId('wallet-withdraw-open').click()
    await expect(page).toHaveURL('/credit?withdraw=active')
    const sheet = page.getByTestId('withdraw-sheet')
    await expect(sheet).toBeInViewport()
    const field = page.getByTestId('withdraw-amount')
    await expect(field).toHaveValue('1,250')
    await expect(page.getByTestId('withdraw-words')).toHaveText('як ҳазор дусад панҷоҳ сомонӣ')
    await expect(page.getByTestId('withdraw-notes').locator('li')).toHaveText([
      'Маблағ дар давоми се рӯзи корӣ гузаронида мешавад',
      'Камтарин маблағ 50 сомонӣ аст',
    ])

    // The whole balance is above the limit of 1000: only the limit is told.
    await page.getByTestId('withdraw-send').click()
    await expect(toast(page, 'error')).toHaveText('Ҳадди аксар маблағи бозпасгирӣ 1000 сомонӣ мебошад.')
    expect(standIn.requests('settlement-request')).toEqual([])

    // A pasted fraction is checked and sent as the whole amount the field shows.
    await field.fill('999.6')
    await expect(field).toHaveValue('1,000')
    await page.getByTestId('withdraw-send').click()
    await expect(toast(page, 'success')).toHaveText('Дархости шумо қабул шуд')
    expect(standIn.lastRequest('settlement-request')?.body).toEqual({ amount: '1000' })
    expect(walletStore(standIn.ctx.state).settlements).toMatchObject([{ uid: UID, amount: '1000' }])
    await expect(page.getByTestId('withdraw-close')).toBeVisible()
    await expect(page.getByTestId('withdraw-send')).toHaveCount(0)

    await page.getByTestId('withdraw-close').click()
    await expect(page).toHaveURL('/credit')
    await expect(sheet).not.toBeInViewport()
    // The live channel stayed: the sheet is only the query of the same screen.
    expect(roomConnections(standIn, UID)).toBe(1)
    await page.getByTestId('wallet-withdraw-open').click()
    await expect(page.getByTestId('withdraw-send')).toBeVisible()
    await expect(field).toHaveValue('1,000')
  })

  test('a refused withdrawal shows no success toast and offers the send again; the balance check follows the limit', async ({ page, standIn }) => {
    Object.assign(standIn.ctx.state.driver(UID)!, { driver_credit: 300 })
    // A truthy text that is not 1 is no acceptance.
    standIn.nextReply('settlement-request', { body: { result: '1', msg: 'Дархост рад шуд', success: 'false' } })
    await openWithSession(page, standIn, '/credit?withdraw=active')
    const field = page.getByTestId('withdraw-amount')
    await expect(field).toHaveValue('300')
    await field.fill('301')
    await page.getByTestId('withdraw-send').click()
    await expect(toast(page, 'error')).toHaveText('Маблағи дархостшуда аз мавҷудии шумо зиёд аст.')
    await field.fill('200')
    await page.getByTestId('withdraw-send').click()
    await expect(toast(page, 'error').filter({ hasText: 'Дархост рад шуд' })).toBeVisible()
    await expect(toast(page, 'success')).toHaveCount(0)
    await expect(page.getByTestId('withdraw-send')).toBeVisible()
    expect(standIn.requests('settlement-request').map((entry) => entry.body)).toEqual([{ amount: '200' }])
  })
})

test.describe('the invitation and verification screens', () => {
  for (const path of ['/gift', '/verify']) {
    test(`${path} without a session opens the login screen`, async ({ page }) => {
      await page.goto(path)
      await expect(page).toHaveURL('/login')
    })
  }

  test('the invitation: fixed content, a details bar that does nothing, no request and no live channel', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/gift')
    const gift = page.getByTestId('gift')
    await expect(gift).toContainText('Дӯстони худро даъват кунед ва аз додапардозон мукофот гиред')
    await expect(gift).toContainText('Сатҳи корбар')
    await expect(gift).toContainText('Мукофоти шумо')
    await expect(page.getByTestId('gift-introduced')).toHaveCount(2)
    await expect(page.getByTestId('gift-picture')).toHaveJSProperty('naturalHeight', 300)
    await expect(page.locator('.header-menu')).toHaveCount(0)
    await expect(page.locator('.menu-bar')).toBeVisible()
    const before = standIn.requests().length
    await page.getByTestId('gift-details').click()
    await expect(page).toHaveURL('/gift')
    expect(standIn.requests().length).toBe(before)
    expect(roomConnections(standIn, UID)).toBe(0)
  })

  test('the verification form takes input only: filtered typing, its own address, a date, and "Баъдӣ" goes nowhere', async ({ page, standIn }) => {
    await openWithSession(page, standIn, '/verify')
    await expect(page.getByText('Сабти маълумот')).toBeVisible()
    const mobile = page.getByTestId('verify-mobile')
    await mobile.pressSequentially('09ab۱۲ 3,4567')
    // Latin letters refused; Persian and Latin digits, the blank and the comma taken; the twelfth character not.
    await expect(mobile).toHaveValue('09۱۲ 3,4567')
    await mobile.pressSequentially('8')
    await expect(mobile).toHaveValue('09۱۲ 3,4567')

    const passport = page.getByTestId('verify-passport')
    await passport.pressSequentially('AБ12 c,')
    await expect(passport).toHaveValue('A12 c,')
    const email = page.getByTestId('verify-email')
    await email.pressSequentially('a.b_c-d+@e.tj')
    await expect(email).toHaveValue('a.b_c-d@e.tj')

    // The address holds a value of its own: free text, and the phone number stays as it was.
    const address = page.getByTestId('verify-address')
    await address.pressSequentially('ш. Душанбе, кӯч. Рӯдакӣ 12')
    await expect(address).toHaveValue('ш. Душанбе, кӯч. Рӯдакӣ 12')
    await expect(mobile).toHaveValue('09۱۲ 3,4567')

    // One month at a time, with the app's own names; the date is picked, the field takes no typing.
    await page.getByTestId('date-picker').click()
    // The calendar fades in and out on the page's clock.
    await page.clock.runFor(500)
    const calendar = page.locator('[data-vc="calendar"]')
    await expect(calendar).not.toHaveAttribute('data-vc-calendar-hidden')
    await expect(calendar.locator('[data-vc="month"]')).toHaveText('март')
    await expect(calendar.locator('[data-vc-week-day]').first()).toHaveText('Дш')
    await calendar.locator('[data-vc-date="2026-03-17"] button').click()
    await page.clock.runFor(500)
    await expect(calendar).toHaveAttribute('data-vc-calendar-hidden', '')
    await expect(page.getByTestId('date-picker')).toHaveValue('17 март 2026')
    await page.getByTestId('date-picker').press('5')
    await expect(page.getByTestId('date-picker')).toHaveValue('17 март 2026')

    await page.getByTestId('verify-name').fill('Фаррух Раҳимов')
    const before = standIn.requests().length
    await page.getByTestId('verify-next').click()
    await expect(page).toHaveURL('/verify')
    await expect(page.getByTestId('verify-name')).toHaveValue('Фаррух Раҳимов')
    await expect(email).toHaveValue('a.b_c-d@e.tj')
    expect(standIn.requests().length).toBe(before)
    expect(roomConnections(standIn, UID)).toBe(0)
  })
})
