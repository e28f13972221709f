import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, withFakeFrame } from '@/testing/facilities'
import { fakeServer, heldReply, ok } from '@/testing/fakeServer'
import { testRouterWith } from '@/testing/router'
import { freshStore } from '@/testing/store'
import { descriptionLines, useWallet } from './useWallet'

withFakeFrame()

/** The wallet's state on "/credit", its balance reply held until the test releases it. */
async function onWallet() {
  installFakes()
  const { pinia, store } = freshStore()
  store.auth = { loggedIn: true, uid: 101 }
  store.optionSet({ credit_defult: ['50'], settlement_max_amount: 1000 })
  const balance = heldReply()
  const server = fakeServer({ 'get-driver-credit': balance.reply, 'settlement-request': { body: { success: 1, msg: 'OK' } } })
  const router = testRouterWith()
  await router.push('/credit')
  let wallet!: ReturnType<typeof useWallet>
  mount(
    defineComponent({
      setup() {
        wallet = useWallet()
        return () => h('div')
      },
    }),
    { global: { plugins: [pinia, router] } },
  )
  wallet.start()
  return { wallet, router, server, balance }
}

describe('the wallet', () => {
  it('asks for the balance of the session driver, encoded', async () => {
    const { server } = await onWallet()
    expect(server.calls[0]).toMatchObject({ endpoint: 'get-driver-credit', query: 'uid=101' })
  })

  it('a balance arriving after an edit of the sheet replaces both the text and the value', async () => {
    const { wallet, balance } = await onWallet()
    expect(wallet.editWithdrawal('40')).toBe('40')
    balance.release(ok({ realCredit: 1250, commission_type: 'percent' }))
    await flushPromises()
    expect(wallet.withdrawText.value).toBe('1,250')
    expect(wallet.state.withdrawValue).toBe(1250)
    expect(wallet.withdrawWords.value).toBe('як ҳазор дусад панҷоҳ сомонӣ')
  })

  it('a balance below zero is shown with its sign and leaves the sheet at 0', async () => {
    const { wallet, balance } = await onWallet()
    balance.release(ok({ realCredit: -40 }))
    await flushPromises()
    expect(wallet.balanceText.value).toBe('-40')
    expect(wallet.withdrawText.value).toBe('0')
    expect(wallet.state.withdrawShown).toBe(0)
  })

  it('the answered flag goes off whenever the sheet closes, the device back button included', async () => {
    const { wallet, router, balance } = await onWallet()
    balance.release(ok({ realCredit: 500 }))
    await flushPromises()
    await router.push({ path: '/credit', query: { withdraw: 'active' } })
    expect(wallet.withdrawRequest.value).toBe(true)
    await wallet.sendWithdrawal()
    expect(wallet.state.answered).toBe(true)
    // The back button changes only the route's query.
    await router.push('/credit')
    await flushPromises()
    expect(wallet.withdrawRequest.value).toBe(false)
    expect(wallet.state.answered).toBe(false)
  })
})

describe('the notes of the withdrawal sheet', () => {
  it.each<[unknown, string[]]>([
    [' Якум \n\n  Дуюм  \n', ['Якум', 'Дуюм']],
    ['', []],
    [undefined, []],
    [['not text'], []],
  ])('%j gives %j', (text, lines) => {
    expect(descriptionLines(text)).toEqual(lines)
  })
})
