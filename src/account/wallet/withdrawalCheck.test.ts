import { describe, expect, it } from 'vitest'
import { withdrawalRefusal, type WithdrawalInputs } from './withdrawalCheck'

const MAX = 'Ҳадди аксар маблағи бозпасгирӣ 1000 сомонӣ мебошад.'
const BALANCE = 'Маблағи дархостшуда аз мавҷудии шумо зиёд аст.'

describe('the withdrawal checks, in order: the limit, then the balance', () => {
  it.each<[string, WithdrawalInputs, string | undefined]>([
    ['within both', { value: '900', balance: 1250, maxAmount: 1000 }, undefined],
    ['exactly the limit', { value: '1000', balance: 1250, maxAmount: 1000 }, undefined],
    ['over the limit only', { value: '1001', balance: 1250, maxAmount: 1000 }, MAX],
    ['over both: only the limit is told', { value: '5000', balance: 300, maxAmount: 1000 }, MAX],
    ['over the balance only', { value: '301', balance: 300, maxAmount: 1000 }, BALANCE],
    ['the limit as the settings write it', { value: '60', balance: 100, maxAmount: '050' }, 'Ҳадди аксар маблағи бозпасгирӣ 050 сомонӣ мебошад.'],
    ['no limit: empty', { value: '5000', balance: 300, maxAmount: '' }, BALANCE],
    ['no limit: 0', { value: '5000', balance: 300, maxAmount: 0 }, BALANCE],
    ['no limit: "0"', { value: '5000', balance: 300, maxAmount: '0' }, BALANCE],
    ['no limit: absent', { value: '5000', balance: 300, maxAmount: undefined }, BALANCE],
    ['the pre-filled balance itself', { value: 1250, balance: 1250, maxAmount: 2000 }, undefined],
    ['a balance with a fraction, asked whole', { value: '1250', balance: '1250.5', maxAmount: '' }, undefined],
    ['the rounded-up whole of it', { value: '1251', balance: '1250.5', maxAmount: '' }, BALANCE],
    // Decimals compared exactly: 0.1 + 0.2 style rounding cannot let 0.30000000000000004 pass.
    ['a hair over the balance', { value: '100.01', balance: '100', maxAmount: '' }, BALANCE],
    ['balance 0, asking more', { value: '1', balance: 0, maxAmount: 1000 }, BALANCE],
    ['balance 0, asking 0', { value: '0', balance: 0, maxAmount: 1000 }, undefined],
    ['an emptied field counts as 0', { value: '', balance: 0, maxAmount: 1000 }, undefined],
    ['the balance not in yet', { value: '5', balance: 0, maxAmount: '' }, BALANCE],
    ['no number fails no comparison', { value: '12-', balance: 0, maxAmount: 1000 }, undefined],
    ['a negative balance', { value: '0', balance: -40, maxAmount: 1000 }, BALANCE],
  ])('%s', (_name, inputs, refusal) => {
    expect(withdrawalRefusal(inputs)).toBe(refusal)
  })
})
