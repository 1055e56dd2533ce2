// SAMPLE DATA: a small table of provinces, cities and districts, enough for
// the address picker to work with. It is not a complete list of places.
export interface Place {
  name: string
  children?: Place[]
}

export const SAMPLE_PLACES: readonly Place[] = [
  {
    name: '北京市',
    children: [{ name: '北京市', children: [{ name: '东城区' }, { name: '西城区' }, { name: '朝阳区' }, { name: '海淀区' }] }],
  },
  {
    name: '上海市',
    children: [{ name: '上海市', children: [{ name: '黄浦区' }, { name: '徐汇区' }, { name: '浦东新区' }] }],
  },
  {
    name: '广东省',
    children: [
      { name: '广州市', children: [{ name: '越秀区' }, { name: '天河区' }, { name: '番禺区' }] },
      { name: '深圳市', children: [{ name: '福田区' }, { name: '南山区' }, { name: '宝安区' }] },
    ],
  },
  {
    name: '江苏省',
    children: [
      { name: '南京市', children: [{ name: '玄武区' }, { name: '鼓楼区' }, { name: '江宁区' }] },
      { name: '苏州市', children: [{ name: '姑苏区' }, { name: '吴中区' }] },
    ],
  },
  {
    name: '四川省',
    children: [
      { name: '成都市', children: [{ name: '锦江区' }, { name: '武侯区' }, { name: '双流区' }] },
      { name: '绵阳市', children: [{ name: '涪城区' }, { name: '游仙区' }] },
    ],
  },
]

export interface PickedPlace {
  /** "省 市 区", the names joined by blanks. */
  label: string
  /** The names, province first. */
  names: string[]
  /** The indexes within each column. */
  value: number[]
}

/** The place at the three indexes, each kept within its column (a bad index reads as the first). */
export function placeAt(indexes: readonly number[], places: readonly Place[] = SAMPLE_PLACES): PickedPlace {
  const names: string[] = []
  const value: number[] = []
  let column: readonly Place[] | undefined = places
  for (let depth = 0; depth < 3 && column && column.length > 0; depth++) {
    const raw = indexes[depth]
    const i: number = Number.isInteger(raw) && raw >= 0 && raw < column.length ? raw : 0
    names.push(column[i].name)
    value.push(i)
    column = column[i].children
  }
  return { label: names.join(' '), names, value }
}

/** The indexes of a picked path of names; null when a name is not in its column. */
export function indexesOf(names: readonly string[], places: readonly Place[] = SAMPLE_PLACES): number[] | null {
  const out: number[] = []
  let column: readonly Place[] | undefined = places
  for (const name of names) {
    const i: number = column?.findIndex((p) => p.name === name) ?? -1
    if (i < 0 || !column) return null
    out.push(i)
    column = column[i].children
  }
  return out
}
