/*
 * Tests the customer-service conversation as a set of plain steps: each takes a conversation and
 * an event, and gives back the next conversation, mostly with a list of effects for the caller to
 * carry out. No socket, timer or page is needed, because sending, toasts, titles and scrolling are
 * only data to compare. A message is followed through its whole life: sent under a provisional id,
 * then acknowledged, refused or marked undelivered, and later read or found in a history page.
 * Many cases give ids and codes once as a number and once as text, since both must be understood
 * alike.
 */
import { describe, expect, it } from 'vitest'
import {
  MARK,
  TEXT,
  askHistory,
  get_csr_status,
  handleFrame,
  historyRequest,
  leaveMessageFrame,
  markUndelivered,
  newConversation,
  newVisit,
  ownTextHtml,
  parseCard,
  provisionalId,
  resendMessage,
  sendMessage,
  typingFrame,
  type Conversation,
  type Effect,
  type FrameEnv,
  type MessageGroup,
} from './conversation'

/**
 * The emoji's address is shared by the emoji list and the expected HTML, so the two cannot drift
 * apart.
 */
const SMILE = 'http://kefu.example/assets/addons/kefu/img/emoji/weixiao.png'
const EMOJI = [{ title: '[微笑]', src: SMILE }]

/**
 * An own message's status is 0 when the server has it but it is unread, 1 when read, 2 while no
 * answer has come, and 3 when it failed. The agent's messages carry no status, so it reads as
 * undefined in the checks below.
 */
const own = (id: number | string, status: number, message = 'm') => ({ id, sender: 'me', message, message_type: 0, status })
const theirs = (id: number | string, message = 'a') => ({ id, sender: 'csr', message, message_type: 0 })

/**
 * Ids 1 to 6 run through two groups, and each group mixes own and agent messages. That lets a case
 * show whether a change stayed in the right group and on the right sender. The last group is the
 * "刚刚" one that new messages join.
 */
const LIST: MessageGroup[] = [
  { datetime: '2026-01-04 14:00', data: [own(1, 1), theirs(2), own(3, 0)] },
  { datetime: '刚刚', data: [own(4, 2), own(5, 0), theirs(6)] },
]

/** A conversation with a session (7), its agent (3) and a remembered title. */
const talking = (changes: Partial<Conversation> = {}): Conversation => ({
  ...newConversation('v1'),
  sessionId: 7,
  csr: 3,
  tips: '',
  title: 'Qelvix客服 ',
  messageList: LIST,
  ...changes,
})

/**
 * The default display setting lets typing notices through in both directions; rows that test other
 * settings override it.
 */
const env: FrameEnv = { fixedCsr: '', inputStatusDisplay: 1 }
/**
 * A frame without data has no `data` field here, as with the `clear` request and the
 * `userInitialize` sent when an agent comes online.
 */
const send = (a: string, data?: Record<string, unknown>): Effect => ({
  kind: 'send',
  frame: data === undefined ? { c: 'Message', a } : { c: 'Message', a, data },
})
const toast = (text: string): Effect => ({ kind: 'toast', text })
const title = (text: string): Effect => ({ kind: 'title', text })

describe('handleFrame', () => {
  // The columns are the name, changes to the starting conversation, the frame, changes to the
  // environment, the expected changes to the conversation and the expected effects. An empty fifth
  // column therefore claims that nothing in the conversation changed. Rows with another session or
  // another agent show that a frame is matched to the current one before it has any effect, apart
  // from the prompt sound, which a message of another session still plays.
  it.each<[string, Partial<Conversation>, Record<string, unknown>, Partial<FrameEnv>, Partial<Conversation>, Effect[]]>([
    [
      'initialize with waiting messages',
      {},
      { msgtype: 'initialize', data: { new_msg: 2 } },
      {},
      {},
      [{ kind: 'prompt' }, send('userInitialize', { fixed_csr: '' })],
    ],
    [
      'initialize, the page naming an agent',
      {},
      { msgtype: 'initialize', data: { new_msg: 0 } },
      { fixedCsr: '5' },
      {},
      [send('userInitialize', { fixed_csr: '5' })],
    ],
    [
      'user_initialize 1',
      { sessionId: 0, csr: '', title: '' },
      { msgtype: 'user_initialize', code: 1, data: { session: { id: 9, csr: 4, user_tourists: 0 } } },
      {},
      { sessionId: 9, csr: 4, guest: false, showLeaveMessage: false, title: TEXT.sessionTitle },
      [title(TEXT.sessionTitle)],
    ],
    [
      'user_initialize "1" of a guest',
      { sessionId: 0, csr: '', showLeaveMessage: true },
      { msgtype: 'user_initialize', code: '1', data: { session: { id: '9', csr: '4', user_tourists: 1 } } },
      {},
      { sessionId: '9', csr: '4', guest: true, showLeaveMessage: false },
      [title(TEXT.sessionTitle)],
    ],
    [
      'user_initialize 302 with no agent yet',
      { csr: '', title: '' },
      { msgtype: 'user_initialize', code: 302 },
      {},
      { csr: 'none', showLeaveMessage: true, title: TEXT.noAgentTitle },
      [title(TEXT.noAgentTitle)],
    ],
    [
      'user_initialize 302 after an agent served',
      {},
      { msgtype: 'user_initialize', code: '302' },
      {},
      { csr: 3, showLeaveMessage: false },
      [toast(TEXT.agentAway)],
    ],
    ['user_initialize with another code', {}, { msgtype: 'user_initialize', code: 500 }, {}, {}, []],
    ['show_msg', {}, { msgtype: 'show_msg', msg: '请稍候' }, {}, {}, [toast('请稍候')]],
    ['leave_message', {}, { msgtype: 'leave_message', msg: '留言成功' }, {}, {}, [toast('留言成功'), { kind: 'leaveMessageDone' }]],
    ['clear with a text', {}, { msgtype: 'clear', msg: '会话已结束' }, {}, {}, [toast('会话已结束'), send('clear'), { kind: 'clear' }]],
    ['clear without a text', {}, { msgtype: 'clear', msg: '' }, {}, {}, [send('clear'), { kind: 'clear' }]],
    ['offline of the session’s agent (id as text)', {}, { msgtype: 'offline', user_id: '3' }, {}, { tips: TEXT.offline }, []],
    ['offline of another agent', {}, { msgtype: 'offline', user_id: 4 }, {}, { tips: '' }, []],
    ['online of the session’s agent', { tips: TEXT.offline }, { msgtype: 'online', modulename: 'admin', user_id: 3 }, {}, { tips: '' }, []],
    [
      'online of an agent while none served',
      { csr: 'none' },
      { msgtype: 'online', modulename: 'admin', user_id: 4 },
      {},
      {},
      [send('userInitialize')],
    ],
    ['online of another agent while one serves', {}, { msgtype: 'online', modulename: 'admin', user_id: 4 }, {}, {}, []],
    ['online of a user', { csr: 'none' }, { msgtype: 'online', modulename: 'index', user_id: 4 }, {}, {}, []],
    ['csr_change_status 3', { tips: '客服繁忙~' }, { msgtype: 'csr_change_status', data: { csr: 3, csr_status: 3 } }, {}, { tips: '' }, []],
    ['csr_change_status "1"', {}, { msgtype: 'csr_change_status', data: { csr: '3', csr_status: '1' } }, {}, { tips: '客服繁忙~' }, []],
    ['csr_change_status 2', {}, { msgtype: 'csr_change_status', data: { csr: 3, csr_status: 2 } }, {}, { tips: '客服离开~' }, []],
    ['csr_change_status of another agent', {}, { msgtype: 'csr_change_status', data: { csr: 4, csr_status: 0 } }, {}, { tips: '' }, []],
    [
      'transfer_done',
      {},
      { msgtype: 'transfer_done', data: { csr: 4, nickname: '小周' } },
      {},
      { csr: 4, title: '客服 小周 为您服务' },
      [title('客服 小周 为您服务')],
    ],
    ['message_input "input"', {}, { msgtype: 'message_input', data: { type: 'input' } }, {}, {}, [title(TEXT.typingTitle)]],
    ['message_input "blur"', {}, { msgtype: 'message_input', data: { type: 'blur' } }, {}, {}, [title('Qelvix客服 ')]],
    [
      'message_input with no display setting',
      {},
      { msgtype: 'message_input', data: { type: 'input' } },
      { inputStatusDisplay: undefined },
      {},
      [title(TEXT.typingTitle)],
    ],
    [
      'message_input while the agent’s typing is not shown (2)',
      {},
      { msgtype: 'message_input', data: { type: 'input' } },
      { inputStatusDisplay: 2 },
      {},
      [],
    ],
    [
      'message_input while typing notices are off ("0")',
      {},
      { msgtype: 'message_input', data: { type: 'input' } },
      { inputStatusDisplay: '0' },
      {},
      [],
    ],
    [
      'upload_multipart',
      {},
      { msgtype: 'upload_multipart', data: { upload_multipart: { policy: 'p' } } },
      {},
      {},
      [{ kind: 'multipart', fields: { policy: 'p' } }],
    ],
    ['upload_multipart without fields', {}, { msgtype: 'upload_multipart', data: {} }, {}, {}, []],
    [
      'new_message of another session',
      {},
      { msgtype: 'new_message', data: { session_id: 8, record_id: 9, message: 'x', message_type: 0 } },
      {},
      { messageList: LIST },
      [{ kind: 'prompt' }],
    ],
    [
      'read_message_done of another session',
      {},
      { msgtype: 'read_message_done', data: { session_id: 8, record_id: 'all' } },
      {},
      { messageList: LIST },
      [],
    ],
    ['a frame of no known type', {}, { msgtype: 'whatever', data: {} }, {}, {}, []],
    ['a frame without a type', {}, { data: {} }, {}, {}, []],
  ])('%s', (_what, start, frame, envChanges, expected, effects) => {
    // Kept as the base of the expected result, so a row has to name only the fields that change.
    const before = talking(start)
    const step = handleFrame(before, frame, { ...env, ...envChanges })
    // The whole conversation is compared, so an unexpected change to a field that the row does not
    // mention fails as well.
    expect(step.conversation).toEqual({ ...before, ...expected })
    // The order counts too: after a `clear` frame, the toast comes first, then the reply to the
    // server, then the local clearing.
    expect(step.effects).toEqual(effects)
  })

  describe('new_message of the session', () => {
    // The session arrives as the text "7" and still matches the number 7; the read receipt sends
    // back the conversation's own value. The title is set again because a typing notice may have
    // replaced it. No mark is given with the scroll, unlike the scrolls after an own message or a
    // first page.
    it('opens a "刚刚" group, marks the message read at the server, resets the title and scrolls by measuring', () => {
      const step = handleFrame(
        talking({ messageList: [LIST[0]] }),
        { msgtype: 'new_message', data: { session_id: '7', record_id: 9, sender: 'csr', message: '你好', message_type: 0 } },
        env,
      )
      expect(step.conversation.messageList).toEqual([
        LIST[0],
        { datetime: '刚刚', data: [{ id: 9, sender: 'csr', message: '你好', message_type: 0 }] },
      ])
      // The receipt names the record id from the frame, 9, so the server can mark exactly that
      // message.
      expect(step.effects).toEqual([
        { kind: 'prompt' },
        title('Qelvix客服 '),
        send('readMessage', { record_id: 9, session_id: 7 }),
        { kind: 'scrollBottom', delay: 800 },
      ])
    })

    // The frame names no sender, which becomes an empty text. Type 4 is a card, so its text is
    // split into fields before it is stored, and the list never has to parse it again.
    it('joins the "刚刚" group, a card turned into its fields', () => {
      const step = handleFrame(
        talking(),
        { msgtype: 'new_message', data: { session_id: 7, record_id: 10, message: 'subject=A#price=9#', message_type: 4 } },
        env,
      )
      // Only the end of the last group is examined, where the new record must have been added
      // behind ids 4, 5 and 6.
      expect(step.conversation.messageList[1].data.at(-1)).toEqual({
        id: 10,
        sender: '',
        message: { subject: 'A', price: '9' },
        message_type: 4,
      })
    })

    // With no last group to look at, the group has to be created rather than found.
    it('opens the first group of an empty list', () => {
      const step = handleFrame(
        talking({ messageList: [] }),
        { msgtype: 'new_message', data: { session_id: 7, record_id: 1, message: 'x', message_type: 0 } },
        env,
      )
      expect(step.conversation.messageList).toEqual([{ datetime: '刚刚', data: [expect.objectContaining({ id: 1 })] }])
    })
  })

  describe('acknowledgements', () => {
    // Feeds one server answer to a conversation. The default conversation has message 4 in flight,
    // with status 2, as the first record of the last group.
    const ack = (code: unknown, data: Record<string, unknown>, c = talking()) =>
      handleFrame(c, { msgtype: 'send_message', code, data }, env)

    // The key is always text, even when the server answers with a number, so that it can equal the
    // key under which the message was delivered.
    const settled = (key: string): Effect => ({ kind: 'settled', key })

    // Columns are the answer's code, its data, the fields that change in the record, and the
    // effects. On success the provisional id gives way to the server's: 4 becomes 41. On failure
    // the id stays, so the record can still be found, and only code 0 shows the server's text.
    // Whatever the code, the message is settled.
    it.each([
      ['1: taken, unread, with the server’s id', 1, { message_id: 4, id: 41, msg: '' }, { id: 41, status: 0 }, [settled('4')]],
      ['"1" as text', '1', { message_id: '4', id: 41, msg: '' }, { id: 41, status: 0 }, [settled('4')]],
      [
        '0: refused, failed, with a toast of its msg',
        0,
        { message_id: 4, msg: '消息内容不能为空' },
        { id: 4, status: 3 },
        [toast('消息内容不能为空'), settled('4')],
      ],
      ['another code: failed without a toast', 2, { message_id: 4, msg: '出错了' }, { id: 4, status: 3 }, [settled('4')]],
    ])('%s', (_what, code, data, record, effects) => {
      const step = ack(code, data)
      expect(step.conversation.messageList[1].data[0]).toEqual({ ...own(4, 2), ...record })
      // Identity, not just equality: the group that was not touched must stay the same object
      // instead of being copied.
      expect(step.conversation.messageList[0]).toBe(LIST[0])
      expect(step.effects).toEqual(effects)
    })

    // Message 3 lies in the earlier group and message 6 belongs to the agent, so neither may take
    // the server's id 50 although the ids exist.
    it.each([
      ['an id of an earlier group', { message_id: 3, id: 50 }],
      ['an id of the agent’s message', { message_id: 6, id: 50 }],
      ['no message id', { id: 50 }],
    ])('changes nothing for %s', (_what, data) => {
      expect(ack(1, data).conversation.messageList).toEqual(LIST)
    })

    // Even if the list was emptied in the meantime, the refusal must reach the user and the key
    // must be settled, or the delivery would stay open.
    it('finds nothing to change in an empty list, and still shows a refusal', () => {
      expect(ack(0, { message_id: 1, msg: '失败' }, talking({ messageList: [] }))).toEqual({
        conversation: talking({ messageList: [] }),
        effects: [toast('失败'), settled('1')],
      })
    })

    // With provisional ids that counted on from 40, the two messages would be 41 and 42. The first
    // answer would then turn the first message into 42, the same id as the second, and the next
    // answer could hit the wrong one.
    it('matches each answer to its own message when the server’s ids run into the provisional ones', () => {
      // another customer's message took id 41 at the server: this visit's two messages become 42 and 43
      let c = talking({ messageList: [{ datetime: '刚刚', data: [theirs(40)] }] })
      for (const text of ['第一条', '第二条']) c = sendMessage(c, text, 0, { emoji: [], cdnurl: '', linkUsable: true }).conversation
      // Both ids are read before any answer is handled, because each answer replaces the id of its
      // record.
      const [first, second] = c.messageList[0].data.slice(1).map((r) => r.id)
      c = ack(1, { message_id: first, id: 42 }, c).conversation
      c = ack(1, { message_id: second, id: 43 }, c).conversation
      expect(c.messageList[0].data.map((r) => [r.id, r.message, r.status])).toEqual([
        [40, 'a', undefined],
        [42, '第一条', 0],
        [43, '第二条', 0],
      ])
      // A read receipt for 43 must reach the second message alone, which proves that the server's
      // ids ended up on the right records.
      c = handleFrame(c, { msgtype: 'read_message_done', data: { session_id: 7, record_id: 43 } }, env).conversation
      expect(c.messageList[0].data.map((r) => r.status)).toEqual([undefined, 0, 1])
    })

    // The history page already holds the message as 41 while the provisional copy is still
    // waiting. Renaming the copy would show the same text twice under one id, so it is removed
    // instead.
    it('drops the message once a history page shows it under the server’s id', () => {
      const c = talking({ messageList: [{ datetime: '刚刚', data: [own(41, 0, '你好'), own('v1-1', 2, '你好')] }] })
      expect(ack(1, { message_id: 'v1-1', id: 41 }, c).conversation.messageList).toEqual([{ datetime: '刚刚', data: [own(41, 0, '你好')] }])
    })

    // The usual change to status 0 would turn a read message back into an unread one, so status 1
    // has to survive while the id is still replaced.
    it('keeps a read mark that came before the answer', () => {
      const c = talking({ messageList: [{ datetime: '刚刚', data: [own('v1-1', 1)] }] })
      expect(ack(1, { message_id: 'v1-1', id: 41 }, c).conversation.messageList[0].data[0]).toMatchObject({ id: 41, status: 1 })
    })
  })

  describe('read receipts', () => {
    // Reduces the list to one row of statuses per group; undefined marks the place of an agent's
    // message.
    const statuses = (c: Conversation) => c.messageList.map((g) => g.data.map((r) => r.status))

    // Statuses 0 and 2 both become 1, since a message that the agent has read must have arrived
    // even if its answer is still missing. Status 3 stays, because a refused message was never
    // shown to anyone.
    it('"all" marks every own message read, but not a refused one', () => {
      // Adds a refused message to the first group, as the shared list has none with status 3.
      const list = [{ ...LIST[0], data: [...LIST[0].data, own(7, 3)] }, LIST[1]]
      const step = handleFrame(
        talking({ messageList: list }),
        { msgtype: 'read_message_done', data: { session_id: 7, record_id: 'all' } },
        env,
      )
      expect(statuses(step.conversation)).toEqual([
        [1, undefined, 1, 3],
        [1, 1, undefined],
      ])
    })

    // The text "5" matches the number 5. Message 4, still waiting for its answer, and message 3 in
    // the group before keep their statuses, so a receipt does not spread to earlier messages.
    it('an id marks that own message read', () => {
      const step = handleFrame(talking(), { msgtype: 'read_message_done', data: { session_id: 7, record_id: '5' } }, env)
      expect(statuses(step.conversation)).toEqual([
        [1, undefined, 0],
        [2, 1, undefined],
      ])
    })
  })

  describe('history', () => {
    // Within each group the newer record comes first, 12 before 11, which makes the reversal of a
    // later page visible in the ids.
    const older = [
      { datetime: '01-01', data: [theirs(12), own(11, 1)] },
      { datetime: '01-02', data: [theirs(14), theirs(13)] },
    ]

    // The first page is taken in the order it came, without the reversal that later pages get.
    // What the list held before is replaced, as all of it was acknowledged or from the agent.
    it('page 1 replaces the list and shows its end', () => {
      const step = handleFrame(
        talking({ messageList: [LIST[0]] }),
        { msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: older } },
        env,
      )
      expect(step.conversation).toMatchObject({ chatRecordPage: 2, messageList: older })
      expect(step.effects).toEqual([{ kind: 'scrollBottom', delay: 200, mark: MARK.firstPage }])
    })

    // Messages v1-1 and v1-2 are unknown to the page, so dropping them would lose text that the
    // user has written. Message 23 was waiting too, but the page shows it, so the page's version
    // with status 0 wins. Acknowledged messages are not carried over, as the page is the source
    // for them.
    it('page 1 keeps the own messages still on their way or failed that it does not show, in a "刚刚" group at its end', () => {
      const list: MessageGroup[] = [
        { datetime: '01-03', data: [own(20, 0), own('v1-1', 2, '在路上'), theirs(21)] },
        { datetime: '刚刚', data: [own('v1-2', 3, '被拒绝'), own(22, 1), own(23, 2, '已在页中')] },
      ]
      const page = [{ datetime: '01-04', data: [own(20, 0), theirs(21), own(22, 1), own(23, 0, '已在页中')] }]
      const step = handleFrame(
        talking({ messageList: list, historyAsked: 3 }),
        { msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: page } },
        env,
      )
      expect(step.conversation.messageList).toEqual([
        ...page,
        { datetime: '刚刚', data: [own('v1-1', 2, '在路上'), own('v1-2', 3, '被拒绝')] },
      ])
      // an older page asked on a link that went is asked again from the start
      expect(step.conversation.historyAsked).toBeNull()
    })

    // The page number arrives as text and must still count as a later page. The groups keep their
    // order and go before the present ones, while 12, 11 becomes 11, 12. The scroll effect differs
    // from that of page 1, because the user is reading in the middle of the list.
    it('a later page goes on top, each group’s records reversed, keeping the place in view', () => {
      const step = handleFrame(talking(), { msgtype: 'chat_record', data: { page: '2', next_page: 'done', chat_record: older } }, env)
      expect(step.conversation.chatRecordPage).toBe('done')
      expect(step.conversation.messageList.map((g) => g.data.map((r) => r.id))).toEqual([
        [11, 12],
        [13, 14],
        [1, 2, 3],
        [4, 5, 6],
      ])
      expect(step.effects).toEqual([{ kind: 'scrollKept', delay: 200 }])
    })

    // Only the first of the three entries has an id, and the text in place of a group is skipped,
    // so one record remains. Its type "5" and status "1" become numbers, which lets later
    // comparisons rely on one form. The card piece "note" has no "=" and is left out.
    it('turns cards into their fields and drops what is not a record', () => {
      const groups = [
        {
          datetime: 'x',
          data: [
            { id: 1, sender: 'me', message: 'logo=a.png#note#subject=B#', message_type: '5', status: '1' },
            null,
            { message: 'no id' },
          ],
        },
        'junk',
      ]
      const step = handleFrame(
        talking({ messageList: [] }),
        { msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: groups } },
        env,
      )
      expect(step.conversation.messageList).toEqual([
        { datetime: 'x', data: [{ id: 1, sender: 'me', message: { logo: 'a.png', subject: 'B' }, message_type: 5, status: 1 }] },
      ])
    })

    // A request needs a session, a page still to come and no request already under way. Missing
    // any one of these gives null instead of a frame.
    it.each([
      ['the next page', talking({ chatRecordPage: 3 }), send('chatRecord', { session_id: 7, page: 3 })],
      ['nothing once every page came', talking({ chatRecordPage: 'done' }), null],
      ['nothing before the session', talking({ sessionId: 0 }), null],
      ['nothing while the page asked has not come', talking({ chatRecordPage: 3, historyAsked: 3 }), null],
    ])('asking for older messages sends %s', (_what, c, frame) => {
      // The request is a bare frame rather than an effect, so the frame is taken out of the
      // expected effect before comparing.
      expect(historyRequest(c)).toEqual(frame === null ? null : (frame as { frame: unknown }).frame)
    })

    // Touching the top fires easily more than once. The asked page is remembered in the
    // conversation, so the caller must go on with the returned one; the page's arrival frees the
    // next request, here for page 3.
    it('asks for each older page once: a second touch of the top before it comes sends nothing', () => {
      const asked = askHistory(talking({ chatRecordPage: 2 }))!
      expect(asked.effects).toEqual([send('chatRecord', { session_id: 7, page: 2 })])
      expect(askHistory(asked.conversation)).toBeNull()
      const came = handleFrame(
        asked.conversation,
        { msgtype: 'chat_record', data: { page: 2, next_page: 3, chat_record: older } },
        env,
      ).conversation
      expect(askHistory(came)?.effects).toEqual([send('chatRecord', { session_id: 7, page: 3 })])
    })
  })
})

describe('ownTextHtml', () => {
  // Text is escaped, but links and known emoji words become markup, so each row checks that the
  // two do not disturb one another. The "&" in a link is escaped in the title, the address and the
  // visible text alike. A link ends at "<", and the markup behind it is escaped as ordinary text.
  // Brackets alone do not make an emoji: an unknown word, or one without its closing bracket, is
  // left as typed.
  it.each([
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an ampersand', '你 & 我', '你 &amp; 我'],
    ['quotes', `"a" 'b'`, '&quot;a&quot; &#39;b&#39;'],
    [
      'a link with a query',
      '看 https://qelvix.example?id=5&from=app 吧',
      '看 <a target="_blank" class="link" title="https://qelvix.example?id=5&amp;from=app" href="https://qelvix.example?id=5&amp;from=app">https://qelvix.example?id=5&amp;from=app</a> 吧',
    ],
    [
      'a link with a fragment',
      'http://a.example#top-2',
      '<a target="_blank" class="link" title="http://a.example#top-2" href="http://a.example#top-2">http://a.example#top-2</a>',
    ],
    [
      'markup right after a link',
      'http://a.example<b>',
      '<a target="_blank" class="link" title="http://a.example" href="http://a.example">http://a.example</a>&lt;b&gt;',
    ],
    ['a scheme in capitals, which is no link', 'HTTP://A.EXAMPLE', 'HTTP://A.EXAMPLE'],
    ['an emoji word, twice', '好[微笑][微笑]', `好<img class="emoji" src="${SMILE}"><img class="emoji" src="${SMILE}">`],
    ['a bracketed word that names no emoji', '[不是表情] [微笑', '[不是表情] [微笑'],
    ['markup in brackets', '[<img src=x onerror=alert(1)>]', '[&lt;img src=x onerror=alert(1)&gt;]'],
  ])('%s', (_what, text, html) => {
    expect(ownTextHtml(text, EMOJI)).toBe(html)
  })
})

describe('sendMessage', () => {
  // The link counts as usable by default, so a refusal in the next cases comes from the guest, the
  // empty text or the missing session.
  const sendEnv = { emoji: EMOJI, cdnurl: 'https://cdn.example.com', linkUsable: true }

  // A guest is refused for each type of message, while the empty check is shown for a text and the
  // session check for a text sent too early.
  it.each([
    ['a guest’s text', talking({ guest: true }), 'hi', 0, TEXT.guest],
    ['a guest’s picture', talking({ guest: true }), '/uploads/a.png', 1, TEXT.guest],
    ['a guest’s goods card', talking({ guest: true }), 'subject=A#', 4, TEXT.guest],
    ['an empty text', talking(), '', 0, TEXT.emptyMessage],
    ['a text before the session', talking({ sessionId: 0 }), 'hi', 0, TEXT.noSession],
  ])('refuses %s with its toast', (_what, c, text, type, message) => {
    const step = sendMessage(c, text, type, sendEnv)
    // The conversation comes back unchanged and `sent` is false, so a caller can tell a refusal
    // from a message on its way, for instance to keep what was typed.
    expect(step).toEqual({ conversation: c, effects: [toast(message)], sent: false })
  })

  it.each([
    ['a text', 'hi', 0],
    ['a picture', '/uploads/a.png', 1],
  ])('refuses %s on a link closed for good, keeping nothing pending', (_what, text, type) => {
    // The session is in order here, so the closed link is the only reason left to refuse. No
    // record may be added, as one with status 2 would wait for an answer that cannot come.
    const c = talking()
    const step = sendMessage(c, text, type, { ...sendEnv, linkUsable: false })
    expect(step).toEqual({ conversation: c, effects: [toast('网络链接异常，请稍后重试~')], sent: false })
  })

  it('sends a text as HTML with a provisional id and shows it as sent, not yet acknowledged', () => {
    const step = sendMessage(talking(), '好[微笑] <b>', 0, sendEnv)
    const html = `好<img class="emoji" src="${SMILE}"> &lt;b&gt;`
    expect(step.sent).toBe(true)
    // The same id, v1-1, stands in the frame, in the delivery's key and in the record. That is
    // what lets the server's answer find the record again.
    const frame = {
      c: 'Message',
      a: 'sendMessage',
      data: { message: html, message_type: 0, session_id: 7, modulename: 'index', message_id: 'v1-1' },
    } as const
    expect(step.effects).toEqual([
      { kind: 'deliver', key: 'v1-1', frame },
      { kind: 'scrollBottom', delay: 200, mark: MARK.ownMessage },
    ])
    // Status 2 is shown at once, before any answer; an acknowledgement later turns it into 0. The
    // record holds the finished HTML, the same text that was sent.
    expect(step.conversation.messageList[1].data.at(-1)).toEqual({ id: 'v1-1', status: 2, sender: 'me', message: html, message_type: 0 })
  })

  // The two forms differ on purpose: the server gets the path as uploaded, while the record holds
  // the path behind the picture base so that it can be displayed.
  it('sends a picture as uploaded and shows it below the picture base', () => {
    const step = sendMessage(talking({ messageList: [LIST[0]] }), '/uploads/a.png', 1, sendEnv)
    expect((step.effects[0] as { frame: { data: Record<string, unknown> } }).frame.data).toMatchObject({
      message: '/uploads/a.png',
      message_type: 1,
      message_id: 'v1-1',
    })
    // The list ended with a dated group, so a "刚刚" group is opened for the picture instead of
    // adding it to the older one.
    expect(step.conversation.messageList).toEqual([
      LIST[0],
      {
        datetime: '刚刚',
        data: [{ id: 'v1-1', status: 2, sender: 'me', message: 'https://cdn.example.com/uploads/a.png', message_type: 1 }],
      },
    ])
  })

  // An own card is parsed on the way into the list just as a received one is, so both can be
  // displayed from fields.
  it('shows a goods card as its fields', () => {
    const step = sendMessage(talking(), 'subject=A#price=9#', 4, sendEnv)
    expect(step.conversation.messageList[1].data.at(-1)).toMatchObject({ message: { subject: 'A', price: '9' }, message_type: 4 })
  })
})

describe('the message model', () => {
  // Pieces are separated by "#", and each is split at "=". Only the first two parts count, so
  // `a=b=c` keeps `b` and loses `c`. An empty value stays as a field, while a piece without "="
  // yields none.
  it.each([
    ['two pairs', 'subject=A#price=9#', { subject: 'A', price: '9' }],
    ['a piece without "="', 'note#subject=A', { subject: 'A' }],
    ['a value cut at a further "="', 'a=b=c#', { a: 'b' }],
    ['an empty value', 'number=#', { number: '' }],
  ])('a card of %s', (_what, text, card) => {
    expect(parseCard(text)).toEqual(card)
  })

  it('gives every own message of a visit an id of its own, also after one the server refused', () => {
    // Hides the outer `env`, which belongs to incoming frames; for that reason the frame
    // environment is written out in the `handleFrame` call below.
    const env = { emoji: [], cdnurl: '', linkUsable: true }
    let c = talking({ messageList: [] })
    // Asking for the id does not use it up: the first message sent afterwards still gets v1-1.
    expect(provisionalId(c)).toBe('v1-1')
    c = sendMessage(c, 'a', 0, env).conversation
    c = handleFrame(
      c,
      { msgtype: 'send_message', code: 0, data: { message_id: 'v1-1', msg: '' } },
      { fixedCsr: '', inputStatusDisplay: 1 },
    ).conversation
    c = sendMessage(c, 'b', 0, env).conversation
    // The refused message keeps v1-1, so the next one must be v1-2. Handing out the same id again
    // would let one answer match two records.
    expect(c.messageList[0].data.map((r) => [r.id, r.status])).toEqual([
      ['v1-1', 3],
      ['v1-2', 2],
    ])
  })

  // The second draw is the largest number below 1 that a double can hold, so both ends of the
  // range are covered. Each gives a "v" and eight characters, which shows that small draws are
  // padded and the top one does not spill into a ninth.
  it.each([
    ['the smallest draw', () => 0, 'v00000000'],
    ['the largest draw', () => 1 - 2 ** -53, 'vzzzzzzzz'],
  ])('a visit’s id space from %s is no number, so no server id can take it', (_what, random, visit) => {
    expect(newVisit(random)).toBe(visit)
    // The leading "v" is what keeps the id from reading as a number, so an id that the server
    // counts up can never equal it.
    expect(Number.isNaN(Number(`${newVisit(random)}-1`))).toBe(true)
  })

  // The text "1" is read like the number 1. A status without a word of its own, such as 5, and a
  // missing one both fall back to 未知.
  it.each([
    [0, '离线'],
    ['1', '繁忙'],
    [2, '离开'],
    [3, '在线'],
    [99, '断链'],
    [5, '未知'],
    [null, '未知'],
  ])('agent status %j is %s', (status, word) => {
    expect(get_csr_status(status)).toBe(word)
  })

  // Setting 2 still sends the customer's notices, although the agent's typing is not shown under
  // it, as the `message_input` rows above check. Setting 0 stops the sending as well.
  it.each([
    ['input', 1, { session_id: 7, session_user: 3, type: 'input' }],
    ['blur', 2, { session_id: 7, session_user: 3, type: 'blur' }],
    ['input', 0, null],
  ] as const)('a typing notice "%s" with the display setting %j', (type, display, data) => {
    const frame = typingFrame(talking(), type, { inputStatusDisplay: display })
    expect(frame).toEqual(data === null ? null : { c: 'Message', a: 'messageInput', data })
  })

  it('sends no agent with a typing notice before one is known', () => {
    // The notice still goes out, with an empty agent, so a missing agent is no reason to hold it
    // back.
    expect(typingFrame(talking({ csr: '' }), 'input', { inputStatusDisplay: 1 })?.data).toMatchObject({ session_user: '' })
  })

  // The contact is the one field required here: an empty name and an empty message both pass. The
  // result holds either a toast or a frame, which leaves showing or sending it to the caller.
  it.each([
    [{ name: '王', contact: '', message: 'x' }, { toast: TEXT.noContact }],
    [
      { name: '', contact: 'qq 1', message: '' },
      { frame: { c: 'Message', a: 'leaveMessage', data: { name: '', contact: 'qq 1', message: '' } } },
    ],
  ])('the left message %j', (fields, out) => {
    expect(leaveMessageFrame(fields)).toEqual(out)
  })
})

describe('messages that never reached the server', () => {
  // A function, so that each call builds new records and no test can see changes made to another's
  // list.
  const list = (): MessageGroup[] => [{ datetime: '刚刚', data: [own('v1-1', 2, '一'), own('v1-2', 2, '二'), own(30, 0)] }]
  const frame = {
    c: 'Message',
    a: 'sendMessage',
    data: { message: '一', message_type: 0, session_id: 7, modulename: 'index', message_id: 'v1-1' },
  } as const

  it('are marked failed, and may be sent again under the same id', () => {
    // The id 30 is on the list of undelivered ones, but its record has status 0: the server has
    // answered for it, so it must not be marked failed. Message v1-2 was not named and goes on
    // waiting.
    const failed = markUndelivered(talking({ messageList: list() }), ['v1-1', '30'])
    expect(failed.messageList[0].data.map((r) => [r.id, r.status, r.undelivered])).toEqual([
      ['v1-1', 3, true],
      ['v1-2', 2, undefined],
      [30, 0, undefined],
    ])
    // The same frame is delivered again under its old key, so a late answer to either attempt
    // finds the one record. The record returns to status 2 and loses its undelivered flag.
    const again = resendMessage(failed, 'v1-1', frame)
    expect(again.effects).toEqual([{ kind: 'deliver', key: 'v1-1', frame }])
    expect(again.conversation.messageList[0].data[0]).toEqual(own('v1-1', 2, '一'))
  })

  it('a message the server refused is not sent again', () => {
    // Status 3 alone does not allow another try. This record lacks the undelivered flag that sets
    // a lost message apart from one the server turned down.
    const refused = talking({ messageList: [{ datetime: '刚刚', data: [own('v1-1', 3)] }] })
    expect(resendMessage(refused, 'v1-1', frame)).toEqual({ conversation: refused, effects: [] })
  })
})
