import { z } from 'zod'
import { countSchema } from '../controlChecks.ts'
import { addState, api, fail, ok, type DevState, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'

// The home tab (entries, pictures, banners, product list), the product detail
// and the visit records. Every scalar is a JSON string, as the app expects.
//
// Test controls go through the state slice "catalogue" (POST /__test/state):
// - {value: {productCount: 200}}: how many products the home list answers
//   (default 20; the tab shows the first 12);
// - {value: {entryCount: 4}}: how many of the six home entries the page
//   parameters carry (default 6: the strip; 4: the row; 3 or fewer: none);
// - {value: {sales: {'1001': {startsIn: -60, endsIn: 3700}}}}: a product's
//   flash sale, in seconds relative to the moment of the first product answer
//   after the sale was set (so that answer carries exactly `endsIn`). Before
//   the start the product has no flash sale (""), while it runs it answers the
//   remaining seconds, after the end "0". Sales given here replace the
//   default ones of the same product; the others stay.
//
// Products: id "1000" + n for n = 1 … productCount. Their variants, by id:
// 1001 flash sale running (3700 s left), 1002 sold out, 1003 new-product
// card, 1004 no pictures anywhere, 1005 flash sale ended, 1006 flash sale not
// started yet; every other product is ordinary. Product ids from 1001 to 1999
// have a detail; any other id answers status 1 "商品不存在".

interface Sale {
  startsIn: number
  endsIn: number
}

interface CatalogueSlice {
  productCount: number
  entryCount: number
  sales: Record<string, Sale>
  /** Fresh copies of the default sales at each reset, so their times count anew. */
  defaultSales: Record<string, Sale>
}

const DEFAULT_SALES: Record<string, Sale> = {
  '1001': { startsIn: -60, endsIn: 3700 },
  '1005': { startsIn: -7200, endsIn: -60 },
  '1006': { startsIn: 600, endsIn: 4200 },
}

addState(
  (s) => {
    const slice: CatalogueSlice = { productCount: 20, entryCount: 6, sales: {}, defaultSales: structuredClone(DEFAULT_SALES) }
    s.catalogue = slice
  },
  z.object({
    productCount: countSchema,
    entryCount: countSchema,
    sales: z.record(z.string(), z.object({ startsIn: z.number(), endsIn: z.number() })),
  }).partial(),
)

const catalogue = (state: DevState) => state.catalogue as CatalogueSlice


const ENTRIES: Record<string, Json>[] = [
  { name: '新品', type: '1', xp_pic_url: '' },
  { name: '主题', type: '2', xp_pic_url: picture('entry2') },
  { name: '系列', type: '3' },
  { name: '节日', type: '4', xp_pic_url: '' },
  { name: '定制', type: '101', xp_pic_url: picture('entry101') },
  { name: '敬请期待', type: '5', xp_pic_url: '' },
]

const BANNERS: Record<string, Json>[] = [
  { article_id: '21', title: '春季上新', url_img: picture('banner1'), url: '', column_name: '0', content_id: '' },
  { article_id: '', title: '限时抢购', url_img: picture('banner2'), url: '', column_name: '1', content_id: '1001' },
  { article_id: '', title: '品牌故事', url_img: picture('banner3'), url: '', column_name: '2', content_id: '' },
]

function productName(n: number): string {
  return n % 3 === 0 ? `手工陶瓷马克杯 ${n} 号，釉色温润，容量 350 毫升，送礼自用两相宜` : `精选好物 ${n}`
}

function price(n: number): string {
  return `${(49 + n).toFixed(2)}`
}

/** What a buyer who shares the product earns per unit; "" for products without earnings. */
export function earnPrice(n: number): string {
  return n % 2 === 1 ? '5.00' : ''
}

/** One product row of the home list. */
export function productRow(n: number) {
  const id = String(1000 + n)
  return {
    product_id: id,
    product_name: productName(n),
    fm_img_url: id === '1004' ? '' : picture(`p${id}`),
    original_price: n % 4 === 0 ? '' : `${(99 + n).toFixed(2)}`,
    price: price(n),
    state: id === '1002' ? '2' : '1',
    sort: String(n),
    xpsx_pic_url: id === '1003' ? picture('new1003') : '',
  } satisfies Record<string, Json>
}

/** Remembers, for each sale setting, the moment its times count from (its first product answer). */
const saleOrigins = new WeakMap<Sale, number>()

/** The flash sale's remaining seconds as the product answer carries them. */
function residueTime(slice: CatalogueSlice, id: string): string {
  const sale = slice.sales[id] ?? slice.defaultSales[id]
  if (!sale) return ''
  let origin = saleOrigins.get(sale)
  if (origin === undefined) {
    origin = Date.now()
    saleOrigins.set(sale, origin)
  }
  const elapsed = Date.now() - origin
  if (elapsed < sale.startsIn * 1000) return ''
  return String(Math.max(0, Math.ceil((sale.endsIn * 1000 - elapsed) / 1000)))
}

function productDetail(slice: CatalogueSlice, id: string): Record<string, Json> {
  const n = Number(id) - 1000
  const row = productRow(n)
  const noPictures = id === '1004'
  return {
    product_id: id,
    product_name: row.product_name,
    residue_time_strtotime: residueTime(slice, id),
    state: row.state,
    original_price: row.original_price,
    price: row.price,
    residue_inventory: id === '1002' ? '0' : String(200 - n),
    buy_num: String(30 + n),
    total_inventory: '300',
    earn_price: earnPrice(n),
    size: noPictures ? [] : ['红色', '蓝色', 'XL 加大码'],
    img_url: noPictures ? [] : [picture(`d${id}a`), picture(`d${id}b`), picture(`d${id}c`)],
    // Eight pictures: enough to scroll the page beyond the back-to-top threshold.
    introduce_img_url: noPictures ? [] : Array.from({ length: 8 }, (_, i) => picture(`i${id}${i}`)),
    level_type: '1',
    ys_img_url: noPictures ? '' : picture(`d${id}a`),
    fx_img_url: '',
    params: `材质：陶瓷\n产地：景德镇\n编号：${id}`,
  }
}

api('/shopping/i1/page_param', (_body, { state }) =>
  ok({
    top_banner: ENTRIES.slice(0, Math.max(0, catalogue(state).entryCount)),
    show_pic_1: picture('show1'),
    mind_pic: picture('mind1'),
  }),
)

api('/shopping/i1/article_list_limit', () => ok(BANNERS))

api('/shopping/i1/home_shopping_list', (_body, { state }) => {
  const count = Math.max(0, catalogue(state).productCount)
  return ok({ shop_list: Array.from({ length: count }, (_, i) => productRow(i + 1)) })
})

api('/shopping/i1/product_detail', (body, { state }) => {
  const id = typeof body.product_id === 'string' ? body.product_id : ''
  if (!/^1\d{3}$/.test(id) || id === '1000') return fail('商品不存在')
  return ok(productDetail(catalogue(state), id))
})

api('/visit/i1/create_visit_record', () => ok())
