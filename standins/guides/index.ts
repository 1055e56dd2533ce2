// The guides tab's picture lists of the business server, the banners (class 5)
// and the guides (class 71), and the guide articles they link to, on the
// outside-pages origin. Each entry names how a tap on it opens: a tab, a page
// of the app or an outside page; some entries open nothing.
import type { StandinContext, StandinModule } from '../core/context'
import { htmlPage } from '../core/pages'

const BANNER_CLASS = 5
const GUIDE_CLASS = 71

/** 1 switch tab, 2 open page, 3 open web page. */
type JumpType = 1 | 2 | 3 | 0

interface Entry {
  name: string
  desc: string
  /** Picture path on the picture server. */
  picture: string
  show_type: number
  status: number | string
  jump_type: JumpType | string
  /** A route, or a path on the outside-pages origin (written "outside:/..."). */
  path: string
}

const OUTSIDE = 'outside:'

const BANNERS: Entry[] = [
  {
    name: '报告解读',
    desc: '一图看懂信用报告',
    picture: '/guides/banner-1.webp',
    show_type: 1,
    status: 1,
    jump_type: 3,
    path: `${OUTSIDE}/guides/read.html?topic=report&part=2`,
  },
  {
    name: '代理政策',
    desc: '成为代理 共享收益',
    picture: '/guides/banner-2.webp',
    show_type: 1,
    status: '1',
    jump_type: '2',
    path: '/pages/agency-policy/agency-policy',
  },
  {
    name: '推广挣钱',
    desc: '分享查询 即得分润',
    picture: '/guides/banner-3.webp',
    show_type: 1,
    status: 1,
    jump_type: 1,
    path: '/pages/index/index_',
  },
]

const GUIDES: Entry[] = [
  {
    name: '新手必看',
    desc: '',
    picture: '/guides/row-1.webp',
    show_type: 1,
    status: 1,
    jump_type: 3,
    path: `${OUTSIDE}/guides/read.html?topic=start&part=1`,
  },
  {
    name: '攻略',
    desc: '三步读懂信用报告:评分、风险名单与借贷申请',
    picture: '/guides/thumb-1.webp',
    show_type: 2,
    status: 1,
    jump_type: 3,
    path: `${OUTSIDE}/guides/read.html?topic=score&part=3`,
  },
  {
    name: '协议',
    desc: '查询前请先阅读隐私协议,取得被查询人的授权',
    picture: '/guides/thumb-2.webp',
    show_type: 2,
    status: 1,
    jump_type: 2,
    path: '/pages/agreement/agreement?type=%22privacy_agreement%22',
  },
  {
    name: '收益',
    desc: '在财富页查看收益与提现',
    picture: '/guides/thumb-3.webp',
    show_type: 2,
    status: '1',
    jump_type: 1,
    path: '/pages/wallet/wallet',
  },
  {
    name: '预告',
    desc: '更多推广技巧即将上线,敬请期待',
    picture: '/guides/thumb-4.webp',
    show_type: 2,
    status: 0,
    jump_type: 3,
    path: `${OUTSIDE}/guides/read.html?topic=soon&part=1`,
  },
  {
    name: '活动',
    desc: '往期活动页面已下线',
    picture: '/guides/thumb-5.webp',
    show_type: 2,
    status: 1,
    jump_type: 2,
    path: '/pages/activity/activity',
  },
]

const CLASSES: Record<number, Entry[]> = { [BANNER_CLASS]: BANNERS, [GUIDE_CLASS]: GUIDES }

const UPDATED = ['2026-01-03 10:00:00', '2026-01-04 15:30:00', '2026-01-05 09:00:00']

/** The entries of class 5 or 71 on a page (every list fits on its first page); undefined for other classes. */
export function guideListPage(ctx: StandinContext, cls: number, page: number) {
  const entries = CLASSES[cls]
  if (!entries) return undefined
  const pictures = ctx.origin('pictures')
  const outside = ctx.origin('outside')
  const all = entries.map((e, i) => ({
    id: cls * 100 + i + 1,
    url: pictures + e.picture,
    desc: e.desc,
    name: e.name,
    update_time: UPDATED[i % UPDATED.length],
    show_type: e.show_type,
    status: e.status,
    jump_type: e.jump_type,
    path: e.path.startsWith(OUTSIDE) ? outside + e.path.slice(OUTSIDE.length) : e.path,
  }))
  return { list: page === 1 ? all : [], totalCount: all.length }
}

const ARTICLES: Record<string, { title: string; parts: string[] }> = {
  report: { title: '报告解读', parts: ['信用评分说明', '风险名单说明', '借贷申请说明'] },
  start: { title: '新手必看', parts: ['注册与登录'] },
  score: { title: '读懂信用报告', parts: ['评分', '风险名单', '借贷申请'] },
  soon: { title: '推广技巧', parts: ['敬请期待'] },
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A guide article; it shows the topic and the part that its address asks for. */
function articlePage(topic: string, part: string): string {
  const article = ARTICLES[topic]
  if (!article) return htmlPage('攻略', `<h1>攻略</h1>\n<p id="missing">没有找到这篇攻略: ${escapeHtml(topic)}</p>`)
  const n = Number(part)
  const chosen = Number.isInteger(n) && n >= 1 && n <= article.parts.length ? article.parts[n - 1] : article.parts[0]
  return htmlPage(
    escapeHtml(article.title),
    `<h1 id="topic">${escapeHtml(article.title)}</h1>
<h2 id="part">${escapeHtml(chosen)}</h2>
<p>本文为演示攻略。查询他人信息前,须取得被查询人的明确授权。</p>`,
  )
}

export const guidesModule: StandinModule = {
  name: 'guides',
  mount(ctx) {
    ctx.apps.outside.get('/guides/read.html', (req, res) => {
      const value = (v: unknown) => (typeof v === 'string' ? v : '')
      res.type('html').send(articlePage(value(req.query.topic), value(req.query.part)))
    })
  },
}
