// Friends-circle materials on the business server: ready-made post texts with
// a poster picture each, for customer-query (share type 1) or
// partner-registration (share type 2) invitations, ten to a page, newest first.
import type { StandinContext, StandinModule } from '../core/context'
import { ok } from '../core/envelope'
import { input, whole } from '../core/params'
import { requireUser } from '../core/auth'

export const MATERIALS_PAGE_SIZE = 10

export interface Material {
  id: number
  download_num: number
  copywriting: string
  /** Comma-separated picture paths on the picture server; may be empty. */
  poster_paths: string
  share_type: 1 | 2
  goods_type: number
  createtime: string
}

const CUSTOMER_TEXTS = [
  '贷款总被拒？<br>先查一份个人信用报告,<b>风险</b>一目了然。<br>扫码即可查询。',
  '办信用卡、买车买房之前,<br>先看看自己的大数据信用。',
  '三分钟出报告:身份核验、风险名单、借贷申请,<br>一份报告全知道。',
]
const PARTNER_TEXTS = ['诚邀信用服务代理,<br>零门槛加入,每笔查询都有分润。', '推广信用报告,收益看得见。<br>扫码注册,立即成为代理。']

const TIMES = ['20:30:00', '18:45:00', '12:00:00', '16:20:00', '10:10:00']

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** 23 materials, newest first: 12 for customer queries and 11 for partners. */
export function seedMaterials(): Material[] {
  const out: Material[] = []
  for (let i = 0; i < 23; i++) {
    const shareType: 1 | 2 = i % 2 === 0 ? 1 : 2
    const pictures =
      shareType === 1
        ? ['/material/material-1.webp', '/material/material-2.webp']
        : ['/material/material-3.webp', '/material/material-4.webp']
    let posterPaths = pictures[Math.floor(i / 2) % 2]
    // one material carries two pictures, one none at all
    if (i === 2) posterPaths = `${pictures[1]},${pictures[0]}`
    if (i === 7) posterPaths = ''
    const texts = shareType === 1 ? CUSTOMER_TEXTS : PARTNER_TEXTS
    // the oldest one was made at 09:05 on 3 January
    const time = i === 22 ? '09:05:00' : TIMES[i % TIMES.length]
    out.push({
      id: 400 - i,
      download_num: 120 + i * 7,
      copywriting: texts[i % texts.length],
      poster_paths: posterPaths,
      share_type: shareType,
      goods_type: 1,
      createtime: `2026-01-${two(25 - i)} ${time}`,
    })
  }
  return out
}

const MATERIALS = seedMaterials()

function answerRow(ctx: StandinContext, m: Material) {
  const pictures = ctx.origin('pictures')
  const poster_urls =
    m.poster_paths === ''
      ? ''
      : m.poster_paths
          .split(',')
          .map((p) => pictures + p)
          .join(',')
  return {
    id: m.id,
    download_num: m.download_num,
    copywriting: m.copywriting,
    poster_urls,
    share_type: m.share_type,
    goods_type: m.goods_type,
    createtime: m.createtime,
  }
}

export const materialsModule: StandinModule = {
  name: 'materials',
  mount(ctx) {
    ctx.apps.business.post('/api/get_share_poster', (req, res) => {
      requireUser(req)
      const body = input(req)
      const shareType = whole(body.share_type, 0, 2, 0, '素材类型')
      const goodsType = whole(body.goods_type, 1, 1_000_000, 1, '产品类型')
      const page = whole(body.page, 1, 1_000_000, 1, '页码')
      const matching = MATERIALS.filter((m) => m.goods_type === goodsType && (shareType === 0 || m.share_type === shareType))
      const start = (page - 1) * MATERIALS_PAGE_SIZE
      const list = matching.slice(start, start + MATERIALS_PAGE_SIZE).map((m) => answerRow(ctx, m))
      ok(res, { list, totalCount: matching.length })
    })
  },
}
