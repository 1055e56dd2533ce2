import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore } from '@/store'
import { request } from '@/platform/http'
import { navigateBack } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { createAudioPlayer } from '@/platform/audio'
import { tabBarState } from '@/platform/tabbar'
import { mountInPage } from '@/test-support/mount-page'
import type { ConnectOptions, SocketTask } from '@/platform/socket'
import { kefuConfigOf } from './kefu-config'
import { storedGuestToken, useKefu, type KefuScreen } from './use-kefu'

// Never quiet: what waits for a quiet moment stays waiting.
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn(), whenQuiet: () => new Promise(() => {}) }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/audio', () => ({ createAudioPlayer: vi.fn(() => ({ src: '', play: vi.fn(), stop: vi.fn(), destroy: vi.fn() })) }))

const requestMock = vi.mocked(request)
const modalMock = vi.mocked(showModal)
const toastMock = vi.mocked(showToast)
const backMock = vi.mocked(navigateBack)
const flush = () => new Promise((r) => setTimeout(r, 0))

class FakeTask implements SocketTask {
  state = 0
  readonly sent: { a: string; data?: Record<string, unknown> }[] = []
  closedWith: number | null = null
  private readonly on = {
    open: [] as (() => void)[],
    message: [] as ((r: { data: string }) => void)[],
    close: [] as ((r: { code: number; reason: string }) => void)[],
  }
  constructor(readonly url: string) {}
  readyState = () => this.state
  onOpen = (cb: () => void) => void this.on.open.push(cb)
  onMessage = (cb: (r: { data: string }) => void) => void this.on.message.push(cb)
  onClose = (cb: (r: { code: number; reason: string }) => void) => void this.on.close.push(cb)
  onError = () => undefined
  send({ data, fail }: { data: string; fail?: () => void }) {
    if (this.state === 1) this.sent.push(JSON.parse(data))
    else fail?.()
  }
  close({ code = 1000 } = {}) {
    this.closedWith = code
    this.drop(code)
  }
  open() {
    this.state = 1
    this.on.open.forEach((cb) => cb())
  }
  receive(frame: unknown) {
    this.on.message.forEach((cb) => cb({ data: JSON.stringify(frame) }))
  }
  drop(code = 1006) {
    this.state = 3
    this.on.close.forEach((cb) => cb({ code, reason: '' }))
  }
}

const CONFIG = {
  announcement: '服务时间 9:00-21:00',
  wss_switch: 0,
  websocket_port: 8282,
  upload: { cdnurl: 'http://kefu.example', uploadurl: 'http://kefu.example/addons/kefu/index/upload', multipart: {} },
  ringing: '/ring.wav',
  __CDN__: '',
  toolbar: {},
  input_status_display: 1,
}
const ok = (tokens: { kefu_token?: string; kefu_tourists_token?: string }, config: Record<string, unknown> = {}, new_msg = 0) => ({
  statusCode: 200,
  header: {},
  data: {
    code: 1,
    msg: '',
    data: { token_list: { kefu_token: '', kefu_tourists_token: '', ...tokens }, config: { ...CONFIG, ...config }, new_msg },
  },
})
const refused = (code: number | string, msg: string) => ({ statusCode: 200, header: {}, data: { code, msg, data: null } })

let sockets: FakeTask[]
function openPage(query: Record<string, string> = {}, screen: KefuScreen = { contentHeight: () => 0 }) {
  const page = mountInPage(
    () =>
      useKefu({
        screen,
        config: kefuConfigOf('http://kefu.example'),
        connect: (opts: ConnectOptions) => {
          const t = new FakeTask(opts.url)
          sockets.push(t)
          return t
        },
      }),
    { route: 'pages/kefu/kefu', query, show: true },
  )
  return page
}
const initializeQueries = () => requestMock.mock.calls.map(([opts]) => opts.data)

/** A page whose link is open and whose session began. */
async function talking(screen?: KefuScreen) {
  requestMock.mockResolvedValueOnce(ok({ kefu_token: '1|k' }))
  const page = openPage({}, screen)
  await flush()
  const socket = sockets.at(-1)!
  socket.open()
  socket.receive({ msgtype: 'user_initialize', code: 1, data: { session: { id: 7, csr: 3, user_tourists: 0 } } })
  return { page, socket }
}

beforeEach(() => {
  vi.clearAllMocks()
  requestMock.mockReset()
  setActivePinia(createPinia())
  localStorage.clear()
  sockets = []
  for (const key of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(key)]
})
afterEach(() => {
  vi.useRealTimers()
})

describe('initialize', () => {
  it('a guest’s first visit sends empty values, keeps the issued guest token and connects with it', async () => {
    requestMock.mockResolvedValueOnce(ok({ kefu_tourists_token: 'g|1' }))
    openPage()
    await flush()
    expect(requestMock).toHaveBeenCalledWith({
      url: 'http://kefu.example/addons/kefu/index/initialize?modulename=index',
      method: 'GET',
      data: { token: '', kefu_tourists_token: '', fixed_csr: '' },
    })
    expect(JSON.parse(localStorage.getItem('kefu_tourists_token')!)).toBe('g|1')
    expect(sockets.map((s) => s.url)).toEqual(['ws://kefu.example:8282/?modulename=index&kefu_tourists_token=g~1'])
  })

  it('a signed-in visit sends the app token, the stored guest token and fixed_csr', async () => {
    useStore().login({ id: 1, token: 'app-token' })
    localStorage.setItem('kefu_tourists_token', JSON.stringify('old-guest'))
    requestMock.mockResolvedValueOnce(ok({ kefu_token: '1|k' }))
    openPage({ fixed_csr: '5' })
    await flush()
    expect(initializeQueries()).toEqual([{ token: 'app-token', kefu_tourists_token: 'old-guest', fixed_csr: '5' }])
    expect(sockets[0].url).toBe('ws://kefu.example:8282/?modulename=index&token=1~k')
  })

  it('starts over as a new guest after 4010, a bounded number of times, then says why and goes back', async () => {
    localStorage.setItem('kefu_tourists_token', JSON.stringify('stale'))
    requestMock.mockResolvedValue(refused('4010', '游客身份已失效'))
    openPage()
    await vi.waitFor(() => expect(backMock).toHaveBeenCalled())
    expect(initializeQueries().map((q) => (q as { kefu_tourists_token: string }).kefu_tourists_token)).toEqual(['stale', '', '', ''])
    expect(modalMock).toHaveBeenCalledWith({ content: '游客身份已失效', showCancel: false })
    expect(localStorage.getItem('kefu_tourists_token')).toBeNull()
    expect(sockets).toEqual([])
  })

  it('a refusal forgets the guest token, shows its msg and goes back once confirmed', async () => {
    localStorage.setItem('kefu_tourists_token', JSON.stringify('g'))
    requestMock.mockResolvedValueOnce(refused(0, '客服系统维护中'))
    openPage()
    await vi.waitFor(() => expect(backMock).toHaveBeenCalledTimes(1))
    expect(modalMock).toHaveBeenCalledWith({ content: '客服系统维护中', showCancel: false })
    expect(localStorage.getItem('kefu_tourists_token')).toBeNull()
  })

  it('a transport failure says so and stays, without trying again', async () => {
    requestMock.mockRejectedValueOnce({ errMsg: '网络连接失败' })
    const page = openPage()
    await flush()
    expect(modalMock).toHaveBeenCalledWith({ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false })
    expect(page.api.state.conversation.tips).toBe('初始化失败')
    expect(backMock).not.toHaveBeenCalled()
    expect(requestMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hidden while it equals the closed one', '服务时间 9:00-21:00', ''],
    ['shown again once its text changed', '旧的公告', '服务时间 9:00-21:00'],
  ])('an announcement is %s', async (_what, closed, shown) => {
    localStorage.setItem('kefu_notice', JSON.stringify(closed))
    requestMock.mockResolvedValueOnce(ok({}))
    const page = openPage()
    await flush()
    expect(page.api.state.announcement).toBe(shown)
  })

  it('closing the announcement keeps its text for later visits', async () => {
    requestMock.mockResolvedValueOnce(ok({}))
    const page = openPage()
    await flush()
    page.api.close_notice()
    expect(page.api.state.announcement).toBe('')
    expect(JSON.parse(localStorage.getItem('kefu_notice')!)).toBe('服务时间 9:00-21:00')
  })

  it('plays the prompt sound for waiting messages and stops it a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    requestMock.mockResolvedValueOnce(ok({}, {}, 2))
    openPage()
    // the answer settles in promise turns, which fake timers do not hold back
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(createAudioPlayer).toHaveBeenCalledWith('http://kefu.example/ring.wav')
    const player = vi.mocked(createAudioPlayer).mock.results.at(-1)!.value
    expect(player.play).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(player.stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(player.stop).toHaveBeenCalledTimes(1)
  })
})

describe('after the page is left', () => {
  it('keeps its connection, and counts only new messages into the badge of tab item 3', async () => {
    const { page, socket } = await talking()
    page.unload()
    expect(socket.closedWith).toBeNull()
    for (const msgtype of ['new_message', 'csr_change_status', 'message_input', 'new_message'])
      socket.receive({ msgtype, data: { session_id: 7 } })
    expect(tabBarState.badges[3]).toBe('2')
    socket.drop()
    expect(sockets).toHaveLength(1)
  })

  it('a later visit ends the link an earlier one left, restores the notice badge, and leaves the chat socket alone', async () => {
    const chats = useChatStore()
    const chat = markRaw({ close: vi.fn() }) as unknown as SocketTask
    chats.SocketTask = chat
    chats.notice.public = 2
    const first = await talking()
    first.page.unload()
    first.socket.receive({ msgtype: 'new_message', data: {} })
    expect(tabBarState.badges[3]).toBe('1')

    requestMock.mockResolvedValueOnce(ok({ kefu_token: '1|k' }))
    openPage()
    expect(first.socket.closedWith).toBe(1000)
    expect(tabBarState.badges[3]).toBe('2')
    expect(chat.close).not.toHaveBeenCalled()
    expect(chats.SocketTask).toBe(chat)
  })

  it('each show of a visit with no notices removes the badge, and its own link stays usable', async () => {
    const { page, socket } = await talking()
    tabBarState.badges[3] = '5'
    page.hide()
    page.show()
    expect(tabBarState.badges[3]).toBeUndefined()
    expect(socket.closedWith).toBeNull()
    page.api.ws_send({ c: 'Message', a: 'getUploadMultipart' })
    expect(socket.sent.at(-1)).toEqual({ c: 'Message', a: 'getUploadMultipart' })
  })
})

describe('the conversation over the link', () => {
  it('a message written while the link is down waits, shows as sent, and goes out once on the next open', async () => {
    const { page, socket } = await talking()
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    socket.drop()
    expect(page.api.send_message('还在吗', 0)).toBe(true)
    expect(page.api.state.conversation.messageList.at(-1)!.data.at(-1)).toMatchObject({ sender: 'me', status: 2, message: '还在吗' })
    vi.advanceTimersByTime(3000)
    const again = sockets.at(-1)!
    expect(again).not.toBe(socket)
    again.open()
    expect(again.sent.filter((f) => f.a === 'sendMessage')).toEqual([
      { c: 'Message', a: 'sendMessage', data: expect.objectContaining({ message: '还在吗', session_id: 7 }) },
    ])
    const { message_id } = again.sent.find((f) => f.a === 'sendMessage')!.data as { message_id: string }
    again.receive({ msgtype: 'send_message', code: 1, data: { message_id, id: 41 } })
    expect(page.api.state.conversation.messageList.at(-1)!.data.at(-1)).toMatchObject({ id: 41, status: 0 })
  })

  it('after a close that no reconnection follows, a message says the link is down and waits nowhere', async () => {
    const { page, socket } = await talking()
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    socket.drop(1000)
    expect(page.api.send_message('还在吗', 0)).toBe(false)
    expect(toastMock).toHaveBeenLastCalledWith({ title: '网络链接异常，请稍后重试~', icon: 'none' })
    expect(page.api.state.conversation.messageList).toEqual([])
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
    expect(page.api.link.value!.queued).toBe(0)
  })

  it('a message still on its way when the link closes for good is marked failed, and is not sent while no link will come', async () => {
    const { page, socket } = await talking()
    expect(page.api.send_message('一', 0)).toBe(true)
    const [sent] = socket.sent.filter((f) => f.a === 'sendMessage')
    socket.drop(1000)
    const record = () => page.api.state.conversation.messageList.at(-1)!.data.at(-1)!
    expect(record()).toMatchObject({ message: '一', status: 3, undelivered: true })
    page.api.resend_message(record().id)
    expect(toastMock).toHaveBeenLastCalledWith({ title: '网络链接异常，请稍后重试~', icon: 'none' })
    expect(record()).toMatchObject({ id: sent.data!.message_id, status: 3 })
    expect(socket.sent.filter((f) => f.a === 'sendMessage')).toHaveLength(1)
  })

  it('a message sent on a link that went silent goes out again, once, on the next link, and fails after that', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { page, socket } = await talking()
    page.api.send_message('没人回', 0)
    const id = (socket.sent.at(-1)!.data as { message_id: string }).message_id
    // two heartbeat periods without any frame from the server: the link is given up
    vi.advanceTimersByTime(2 * 28_000)
    expect(socket.closedWith).toBe(1000)
    vi.advanceTimersByTime(3000)
    const second = sockets.at(-1)!
    second.open()
    expect(second.sent.filter((f) => f.a === 'sendMessage').map((f) => f.data!.message_id)).toEqual([id])
    vi.advanceTimersByTime(2 * 28_000 + 3000)
    const third = sockets.at(-1)!
    expect(third).not.toBe(second)
    third.open()
    expect(third.sent.filter((f) => f.a === 'sendMessage')).toEqual([])
    const record = page.api.state.conversation.messageList.at(-1)!.data.at(-1)!
    expect(record).toMatchObject({ id, status: 3, undelivered: true })
    page.api.resend_message(id)
    expect(third.sent.filter((f) => f.a === 'sendMessage').map((f) => f.data!.message_id)).toEqual([id])
    third.receive({ msgtype: 'send_message', code: 1, data: { message_id: id, id: 41 } })
    expect(page.api.state.conversation.messageList.at(-1)!.data.at(-1)).toMatchObject({ id: 41, status: 0 })
  })

  it('asks for an older page once while it is out, and again on a new link when the old one went without answering', async () => {
    const { page, socket } = await talking()
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    socket.receive({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [] } })
    page.api.wrapper_scrolltoupper()
    page.api.wrapper_scrolltoupper()
    expect(socket.sent.filter((f) => f.a === 'chatRecord')).toEqual([{ c: 'Message', a: 'chatRecord', data: { session_id: 7, page: 2 } }])
    socket.drop()
    // no link: nothing is asked, and nothing waits to be
    page.api.wrapper_scrolltoupper()
    vi.advanceTimersByTime(3000)
    const again = sockets.at(-1)!
    again.open()
    expect(again.sent.filter((f) => f.a === 'chatRecord')).toEqual([])
    page.api.wrapper_scrolltoupper()
    expect(again.sent.filter((f) => f.a === 'chatRecord')).toEqual([{ c: 'Message', a: 'chatRecord', data: { session_id: 7, page: 2 } }])
  })

  describe('where the list scrolls', () => {
    const group = (id: number) => ({ datetime: '2026-01-04 12:00', data: [{ id, sender: 'csr', message: `第${id}条`, message_type: 0 }] })
    /** A screen whose content grows by 500 px with each older page; it may draw only a window of its messages. */
    function screen(opts: { jumps?: boolean; keepsPlace?: boolean }) {
      let height = 1000
      const ends: number[] = []
      const s: KefuScreen & { grow(): void; ends: number[] } = {
        contentHeight: () => height,
        ...(opts.jumps === undefined ? {} : { toEnd: () => (ends.push(height), opts.jumps!) }),
        ...(opts.keepsPlace ? { keepsPlace: true } : {}),
        grow: () => (height += 500),
        ends,
      }
      return s
    }

    it.each([
      ['a list that keeps no place itself is moved by the height the older page added', {}, 500],
      ['a list that keeps its place itself is left where it is', { keepsPlace: true }, 0],
    ])('%s', async (_what, opts, top) => {
      const view = screen(opts)
      const { page, socket } = await talking(view)
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
      socket.receive({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [group(20)] } })
      vi.advanceTimersByTime(1000)
      page.api.state.scroll.top = 0
      page.api.wrapper_scrolltoupper()
      expect(page.api.state.scroll.animate).toBe(false)
      socket.receive({ msgtype: 'chat_record', data: { page: 2, next_page: 'done', chat_record: [group(10)] } })
      view.grow()
      vi.advanceTimersByTime(1000)
      expect(page.api.state.scroll.top).toBe(top)
      await nextTick()
      expect(page.api.state.scroll.animate).toBe(true)
    })

    it.each([
      ['the first visit', 0, 99991],
      ['a page 1 again, on a new link', 99991, 100191],
    ])('the first history page shows the list at its end at once, without gliding there (%s)', async (_what, before, top) => {
      const view = screen({ jumps: true })
      const { page, socket } = await talking(view)
      page.api.state.scroll.top = before
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
      socket.receive({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [group(20)] } })
      // the end is drawn first, and the list is put there in the same render
      expect(view.ends).toHaveLength(1)
      expect(page.api.state.scroll).toEqual({ top, animate: false })
      await nextTick()
      expect(page.api.state.scroll).toEqual({ top, animate: true })
      // nothing later moves it again
      vi.advanceTimersByTime(1000)
      expect(page.api.state.scroll.top).toBe(top)
    })

    it.each([
      ['a list that draws all it holds scrolls to its content height', undefined, 1000],
      ['a list whose end was drawn already scrolls to its content height', false, 1000],
      ['a list that had to draw its end first scrolls past any end', true, Number.MAX_SAFE_INTEGER],
    ])('on a new message, %s', async (_what, jumps, top) => {
      const view = screen({ jumps })
      const { page, socket } = await talking(view)
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
      socket.receive({ msgtype: 'new_message', data: { session_id: 7, record_id: 30, sender: 'csr', message: '新消息', message_type: 0 } })
      if (jumps !== undefined) expect(view.ends).toHaveLength(1)
      vi.advanceTimersByTime(1000)
      expect(page.api.state.scroll.top).toBe(top)
    })
  })

  it.each([
    ['signing out', () => useStore().loginout()],
    ['another tab signing out (the session ends here too)', () => useStore().endSession()],
    ['another user signing in', () => useStore().login({ id: 2, token: 'other-token' })],
  ])('%s ends the link, also one an earlier visit left', async (_what, end) => {
    useStore().login({ id: 1, token: 'app-token' })
    const { page, socket } = await talking()
    page.unload()
    expect(socket.closedWith).toBeNull()
    end()
    expect(socket.closedWith).toBe(1000)
  })

  it('the same user signing in again keeps the link', async () => {
    useStore().login({ id: 1, token: 'app-token' })
    const { socket } = await talking()
    useStore().login({ id: 1, token: 'app-token' })
    expect(socket.closedWith).toBeNull()
  })

  it('the answer to a message sent just before the server cleared the session still marks it taken', async () => {
    const { page, socket } = await talking()
    page.api.send_message('结束前', 0)
    const { message_id } = socket.sent.at(-1)!.data as { message_id: string }
    socket.receive({ msgtype: 'clear', msg: '' })
    socket.receive({ msgtype: 'send_message', code: 1, data: { message_id, id: 41 } })
    expect(page.api.state.conversation.messageList.at(-1)!.data.at(-1)).toMatchObject({ id: 41, status: 0 })
  })

  it('the server’s "clear" leaves the open page counting into the badge, until it shows again', async () => {
    const { page, socket } = await talking()
    socket.receive({ msgtype: 'clear', msg: '' })
    expect(socket.sent.at(-1)).toEqual({ c: 'Message', a: 'clear' })
    socket.receive({ msgtype: 'new_message', data: { session_id: 7, record_id: 1, message: 'x', message_type: 0 } })
    expect(tabBarState.badges[3]).toBe('1')
    expect(page.api.state.conversation.messageList).toEqual([])
    page.show()
    socket.receive({ msgtype: 'new_message', data: { session_id: 7, record_id: 2, message: 'y', message_type: 0 } })
    expect(page.api.state.conversation.messageList).toHaveLength(1)
  })

  it('sets the page’s own title, and a typing notice only passes', async () => {
    const { page, socket } = await talking()
    expect(page.ctx.title.value).toBe('Qelvix客服 ')
    socket.receive({ msgtype: 'message_input', data: { type: 'input' } })
    expect(page.ctx.title.value).toBe('客服正在输入...')
    socket.receive({ msgtype: 'message_input', data: { type: 'blur' } })
    expect(page.ctx.title.value).toBe('Qelvix客服 ')
  })
})

describe('tokens to other hosts', () => {
  it.each([
    ['a picker list elsewhere', { toolbar: { goods: { data_api: 'https://evil.example/goods' } } }, 'goods'],
    ['a picker list behind a user name', { toolbar: { goods: { data_api: '@evil.example/goods' } } }, 'goods'],
  ] as const)('refuses %s, sends nothing and logs the address', async (_what, config, kind) => {
    requestMock.mockResolvedValueOnce(ok({}, config))
    const page = openPage()
    await flush()
    requestMock.mockClear()
    expect(await page.api.pickerItems(kind)).toBeNull()
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('asks a picker list on the server with the app token', async () => {
    useStore().login({ id: 1, token: 'app-token' })
    requestMock.mockResolvedValueOnce(ok({ kefu_token: '1|k' }, { toolbar: { order: { data_api: '/addons/kefu/index/orders' } } }))
    const page = openPage()
    await flush()
    requestMock.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 1, data: [{ subject: 'A' }] } })
    expect(await page.api.pickerItems('order')).toEqual([{ subject: 'A' }])
    expect(requestMock).toHaveBeenLastCalledWith({
      url: 'http://kefu.example/addons/kefu/index/orders',
      method: 'GET',
      data: { token: 'app-token' },
    })
  })

  it('refuses an upload address elsewhere', async () => {
    const { uploadFile } = await import('@/platform/http')
    requestMock.mockResolvedValueOnce(
      ok({ kefu_token: '1|k' }, { upload: { cdnurl: 'http://kefu.example', uploadurl: 'https://evil.example/up' } }),
    )
    const page = openPage()
    await flush()
    expect(await page.api.upload('blob:x')).toBeNull()
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it.each([
    ['the upload fails on the way', () => Promise.reject({ errMsg: 'uploadFile:fail' }), '图片上传失败，请重试！'],
    [
      'the answer refuses without a message',
      () => Promise.resolve({ statusCode: 500, header: {}, data: '{"code":0,"msg":""}' }),
      '图片上传失败，请重试！',
    ],
    ['the answer refuses', () => Promise.resolve({ statusCode: 400, header: {}, data: '{"code":0,"msg":"只能上传图片"}' }), '只能上传图片'],
  ])('when %s, the user is told and nothing is answered', async (_what, answer, content) => {
    const { uploadFile } = await import('@/platform/http')
    vi.mocked(uploadFile).mockImplementationOnce(answer as never)
    requestMock.mockResolvedValueOnce(
      ok({ kefu_token: '1|k' }, { upload: { cdnurl: 'http://kefu.example', uploadurl: 'http://kefu.example/addons/kefu/index/upload' } }),
    )
    const page = openPage()
    await flush()
    modalMock.mockClear()
    expect(await page.api.upload('blob:x')).toBeNull()
    expect(modalMock).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content }))
  })
})

describe('the stored guest token', () => {
  it.each([
    ['a token the server issued', '9f8e7d6c5b4a39281716151413121110', '9f8e7d6c5b4a39281716151413121110'],
    ['a token with its user part', '7|abc123', '7|abc123'],
    ['nothing', '', ''],
    ['an oversized value', 'x'.repeat(300), ''],
    ['a value with markup or spaces', 'abc def<b>', ''],
  ])('%s', (_case, stored, sent) => {
    expect(storedGuestToken(stored)).toBe(sent)
  })
})
