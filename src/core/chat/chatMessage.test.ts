import { describe, expect, it } from 'vitest'
import { asChatMessage, chatListOf, separatedDate } from './chatMessage'

describe('separatedDate', () => {
  it.each<[unknown, [string, string, string]]>([
    ['Душанбе, 2 март - 13:05:09', ['Душанбе', '2 март', '13:05']],
    ['1404/12/11, سه‌شنبه - 08:00:00', ['1404/12/11', 'سه‌شنبه', '08:00']],
    // Pieces the text lacks are drawn empty.
    ['Душанбе - 13:05', ['Душанбе', '', '13:05']],
    ['Душанбе, 2 март', ['Душанбе', '2 март', '']],
    [' - 7', ['', '', '7']],
    ['', ['', '', '']],
    [undefined, ['', '', '']],
    [{ toString: () => 'x, y - 1:2:3' }, ['', '', '']],
  ])('%j gives %j', (createdAt, pieces) => {
    expect(separatedDate(createdAt)).toEqual(pieces)
  })
})

describe('the chat list of a reply', () => {
  it('keeps the server order and narrows every member to text', () => {
    const list = chatListOf({
      list: [
        { owner: 'me', avatar: '/a.png', content_type: 'text', content: '<b>salom</b>', file_name: null, created_at_fa: 'x, y - 1:2:3' },
        'not a message',
        null,
        { owner: 7, content_type: 'voice', file_name: 'https://cdn.example/v.wav', content: { html: '<i>' } },
        ['owner', 'me'],
      ],
    })
    expect(list).toEqual([
      { owner: 'me', avatar: '/a.png', content_type: 'text', content: '<b>salom</b>', file_name: '', created_at_fa: 'x, y - 1:2:3' },
      { owner: '7', avatar: '', content_type: 'voice', content: '', file_name: 'https://cdn.example/v.wav', created_at_fa: '' },
    ])
  })

  it.each([[undefined], [null], [[]], [{ list: 'nothing' }], [{ list: null }], [{}]])('%j holds no messages', (data) => {
    expect(chatListOf(data)).toEqual([])
  })

  it('takes no message from a list item that is no object', () => {
    expect(asChatMessage('me')).toBeUndefined()
  })
})
