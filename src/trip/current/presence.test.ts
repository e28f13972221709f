import { describe, expect, it } from 'vitest'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { bookedBy, flagChips, hasVoiceNote, placeLines, routingItems, stageTile } from './presence'

describe('stageTile', () => {
  it.each([
    ['moving_to_origin', 'arrive'],
    ['waiting_customer', 'start'],
    ['moving', 'finish'],
    ['waiting_driver', undefined],
    ['end', undefined],
    ['cancel_customer', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('%s gives %s', (status, tile) => {
    expect(stageTile(status)).toBe(tile)
  })
})

describe('placeLines', () => {
  it.each<[string, ServiceRecord | undefined, string[]]>([
    ['all three', { address: 'A', destination: 'B', second_destination: 'C' }, ['A', 'B', 'C']],
    ['a second destination "0" is none', { address: 'A', destination: 'B', second_destination: '0' }, ['A', 'B']],
    ['a second destination 0 is none', { address: 'A', destination: 'B', second_destination: 0 }, ['A', 'B']],
    ['empty and null texts are not given', { address: '', destination: null, second_destination: '' }, []],
    ['a destination alone', { destination: 'B' }, ['B']],
    ['no record', undefined, []],
  ])('%s', (_name, record, texts) => {
    expect(placeLines(record).map((line) => line.text)).toEqual(texts)
  })

  it('labels each place', () => {
    expect(placeLines({ address: 'A', destination: 'B', second_destination: 'C' }).map((line) => line.label)).toEqual([
      ' : Нуқтаи оғоз ',
      ' : Нуқтаи таъинот ',
      ' : Нуқтаи таъиноти 2 ',
    ])
  })
})

describe('flagChips', () => {
  const all = ['Рафту баргашт', 'Хизматрасонии иловагӣ', 'Дар ихтиёр', 'Бори иловагӣ', 'Кондитсионер']
  it.each<[string, ServiceRecord | undefined, string[]]>([
    ['absent flags mean yes', {}, all],
    ['no record shows all five', undefined, all],
    ['"0" and 0 mean no', { hasReturn: '0', HasService: 0, HasDisposal: '0', hasCargo: 0, hasAc: '0' }, []],
    ['any other value means yes', { hasReturn: '1', HasService: 'yes', HasDisposal: 2, hasCargo: '', hasAc: null }, all],
    ['mixed, in the panel\'s order', { hasReturn: '0', HasService: '1', HasDisposal: '0', hasCargo: '1', hasAc: 0 }, ['Хизматрасонии иловагӣ', 'Бори иловагӣ']],
    // The lower-case spelling belongs to three flags only.
    ['the spelling of each flag matters', { hasService: '0', hasDisposal: '0', HasReturn: '0' } as ServiceRecord, all],
  ])('%s', (_name, record, chips) => {
    expect(flagChips(record)).toEqual(chips)
  })
})

describe('routingItems', () => {
  it.each<[string, ServiceRecord | undefined, number[]]>([
    ['a second destination gives a third item', { second_destination: 'C' }, [0, 1, 2]],
    ['"0" counts as set here', { second_destination: '0' }, [0, 1, 2]],
    ['empty is not set', { second_destination: '' }, [0, 1]],
    ['null is not set', { second_destination: null }, [0, 1]],
    ['absent is not set', {}, [0, 1]],
  ])('%s', (_name, record, points) => {
    expect(routingItems(record).map((item) => item.point)).toEqual(points)
  })
})

describe('bookedBy and hasVoiceNote', () => {
  it.each([
    ['app', 'Аз ҷониби барномаи мусофир'],
    ['manual', 'Аз ҷониби дастгирӣ'],
    ['phone', undefined],
    [undefined, undefined],
  ])('request method %s', (method, text) => {
    expect(bookedBy({ request_method: method })).toBe(text)
  })

  it.each([
    ['UklGRg==', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('voice note %s', (audio, shown) => {
    expect(hasVoiceNote({ origin_audio: audio })).toBe(shown)
  })
})
