// The friends-circle materials: the rows built from the server's materials,
// their poster boards with the agent's links, and the text that a copy hands
// out.
import type { Board } from '@/platform/painter'
import type { MaterialsAnswer, ShareMaterial } from '@/common/api/materials'

/** The filter choices, by `share_type`. */
export const SHARE_TYPES = ['全部', '用户查询邀请', '代理注册邀请'] as const

export const PAGE_SIZE = 10

export interface MaterialRow {
  id: number | string
  download_num: number | string
  /** The material's text, as HTML. */
  copywriting: string
  /** The first poster address, or ''. */
  poster_urls: string
  share_type: number | ''
  month: number | ''
  day: number | ''
  hour: number | ''
  minutes: number | ''
}

/** A member as received, or the fallback when it is absent, empty or 0. */
function orEmpty<T extends string | number>(value: unknown, accept: (v: unknown) => v is T): T | '' {
  if (value === 0 || value === '' || value === null || value === undefined) return ''
  return accept(value) ? value : ''
}
const isText = (v: unknown): v is string => typeof v === 'string'
const isTextOrNumber = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A date-time text of the server ("2026-01-03 09:05:00") as a local date and time, or null. */
export function readLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1 ? null : date
}

/** The row of one material. */
export function materialRow(item: ShareMaterial): MaterialRow {
  const posters = orEmpty(item.poster_urls, isText)
  const shareType = Number(item.share_type)
  const when = readLocalDateTime(item.createtime)
  return {
    id: isTextOrNumber(item.id) ? item.id : '',
    download_num: orEmpty(item.download_num, isTextOrNumber),
    copywriting: orEmpty(item.copywriting, isText),
    poster_urls: posters === '' ? '' : posters.split(',')[0].trim(),
    share_type: shareType === 1 || shareType === 2 ? shareType : '',
    month: when ? when.getMonth() + 1 : '',
    day: when ? when.getDate() : '',
    hour: when ? when.getHours() : '',
    minutes: when ? when.getMinutes() : '',
  }
}

export interface MaterialsPage {
  count: number
  rows: MaterialRow[]
}

/** A page of materials: the announced count and the rows. */
export function materialsPage(answer: MaterialsAnswer): MaterialsPage {
  return { count: answer.count, rows: answer.items.map(materialRow) }
}

/** A line-break tag: <br>, <br/>, <br />, in any case. */
const LINE_BREAK = /<br\s*\/?>/gi

/** The text that "复制文案" hands out: each line-break tag a line break, other markup as it is. */
export function copiedText(copywriting: string): string {
  return copywriting.replace(LINE_BREAK, '\n')
}

export interface AgentLinks {
  invite_url: string
  invite_agent_url: string
  /** The operator's home page, for materials of no known kind. */
  homePage: string
}

/** The link that a row's QR code carries. */
export function linkOfRow(row: MaterialRow, links: AgentLinks): string {
  if (row.share_type === 1) return links.invite_url
  if (row.share_type === 2) return links.invite_agent_url
  return links.homePage
}

/** A row's poster: its picture with the QR code of its link. */
export function materialBoard(row: MaterialRow, links: AgentLinks): Board {
  return {
    width: 450,
    height: 850,
    elements: [
      { kind: 'picture', src: row.poster_urls, x: 0, y: 0, w: 450, h: 850, background: '#07c160' },
      {
        kind: 'qrcode',
        text: linkOfRow(row, links),
        x: 125,
        y: 600,
        w: 200,
        h: 200,
        color: '#1989fa',
        background: '#ffffff',
        radius: 15,
        border: 20,
        borderColor: 'rgba(255,255,255,0.5)',
      },
    ],
  }
}

/** The badge of a row. */
export function badgeOf(row: MaterialRow): string {
  return row.share_type === 1 ? '用户查询海报' : '代理注册海报'
}
