import { z } from 'zod'
import { countSchema, MAX_DELAY_MS } from '../controlChecks.ts'
import { addState, api, apiHandler, fail, needLogin, ok, type Body, type DevState, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'

// The product lists opened from the home tab (category tags, new products,
// theme-series labels, custom columns, the showcase), the search with its hot
// words, and the message centre. Every scalar is a JSON string, as the app
// expects; "page" and "page_num" must come as JSON numbers.
//
// Test controls go through the state slice "lists" (POST /__test/state with
// {slice: 'lists', value: {...}}; the given keys replace the defaults below):
// - tags: the category tags, each {id, title, count} (count: products of the tag);
// - newName, newCount: the new-products list's title and size;
// - labels: per theme-series type ("2", "3", "4") its labels, each
//   {label_id, label_name, count, banner} (banner: whether "sjs_pic_url" is set);
// - customTotals: per column type, how many products the column holds (other columns: customDefault);
// - searchTotals: per search text, how many products it finds (other texts: searchDefault);
// - hotWords: the hot search words;
// - showcase: how many showcase entries (the third one has no picture);
// - messages: per message type ("1", "2", "3"), how many messages the user has;
// - delays: milliseconds by which the answers for one key come late, keys
//   "tag:ID", "label:ID", "search:TEXT" and "showcase" (a whole path can also
//   be slowed with POST /__test/fail {path, kind: 'delay', delayMs, times}).

interface Tag {
  id: string
  title: string
  count: number
}

interface Label {
  label_id: string
  label_name: string
  count: number
  banner: boolean
}

interface ListsSlice {
  tags: Tag[]
  newName: string
  newCount: number
  labels: Record<string, Label[]>
  customTotals: Record<string, number>
  customDefault: number
  searchTotals: Record<string, number>
  searchDefault: number
  hotWords: string[]
  showcase: number
  messages: Record<string, number>
  delays: Record<string, number>
}

const DEFAULTS: ListsSlice = {
  tags: [
    { id: '11', title: '推荐', count: 5 },
    { id: '12', title: '杯壶', count: 4 },
    { id: '13', title: '空的分类', count: 0 },
    { id: '14', title: '茶器', count: 9 },
    { id: '15', title: '餐具', count: 3 },
    { id: '16', title: '家居', count: 6 },
    { id: '17', title: '礼盒套装', count: 2 },
  ],
  newName: '新品上市',
  newCount: 7,
  labels: {
    '2': [
      { label_id: '201', label_name: '春日', count: 5, banner: true },
      { label_id: '202', label_name: '一个名字很长很长的主题标签', count: 3, banner: false },
      { label_id: '203', label_name: '空标签', count: 0, banner: true },
    ],
    '3': [
      { label_id: '301', label_name: '经典系列', count: 4, banner: true },
      { label_id: '302', label_name: '新款', count: 2, banner: false },
    ],
    '4': [
      { label_id: '401', label_name: '中秋', count: 6, banner: true },
      { label_id: '402', label_name: '春节', count: 1, banner: true },
    ],
  },
  customTotals: {},
  customDefault: 47,
  searchTotals: {},
  searchDefault: 47,
  hotWords: ['马克杯', '保温杯', '手工陶瓷茶具套装', '餐具', '礼盒'],
  showcase: 5,
  messages: { '1': 3, '2': 120, '3': 0 },
  delays: {},
}

const text = z.string().max(200)
const labelSchema = z.object({ label_id: text, label_name: text, count: countSchema, banner: z.boolean() })

addState(
  (s) => {
    s.lists = structuredClone(DEFAULTS)
  },
  z.object({
    tags: z.array(z.object({ id: text, title: text, count: countSchema })).max(100),
    newName: text,
    newCount: countSchema,
    labels: z.record(z.string(), z.array(labelSchema).max(100)),
    customTotals: z.record(z.string(), countSchema),
    customDefault: countSchema,
    searchTotals: z.record(z.string(), countSchema),
    searchDefault: countSchema,
    hotWords: z.array(text).max(100),
    showcase: countSchema,
    messages: z.record(z.string(), countSchema),
    delays: z.record(z.string(), z.int().min(0).max(MAX_DELAY_MS)),
  }).partial(),
)

const lists = (state: DevState) => state.lists as ListsSlice


/** One product row of a list; `n` picks its variant (every 7th sold out, every 4th without a former price). */
function productRow(id: number, name: string, n: number, newLayout = false): Record<string, Json> {
  const productId = String(id)
  return {
    product_id: productId,
    product_name: name,
    fm_img_url: picture(`p${productId}`),
    original_price: n % 4 === 0 ? '' : `${(99 + n).toFixed(2)}`,
    price: `${(49 + n).toFixed(2)}`,
    state: n % 7 === 0 ? '2' : '1',
    sort: String(n),
    xpsx_pic_url: newLayout ? picture(`new${productId}`) : '',
  }
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i)

/** The rows of one page of a list of `total` rows named by `name`; ids from `firstId`. */
function pageRows(body: Body, total: number, firstId: number, name: (n: number) => string): Record<string, Json>[] | undefined {
  const { page, page_num: pageNum } = body
  if (typeof page !== 'number' || typeof pageNum !== 'number' || page < 1 || pageNum < 1) return undefined
  const from = (page - 1) * pageNum
  return range(from + 1, Math.min(total, from + pageNum) + 1).map((n) => productRow(firstId + n, name(n), n))
}

/** Waits as long as the test controls slow the answers for `key`. */
async function slow(state: DevState, key: string): Promise<void> {
  const ms = lists(state).delays[key] ?? 0
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms))
}

const textField = (body: Body, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined)

// Category tags and their products. The home tab asks the same product path
// with "tags_id" "0"; any tags_id that is not one of these tags goes on to
// the handler registered before this module.
api('/shopping/i1/tags_list', (_body, { state }) =>
  ok({ tags_list: lists(state).tags.map((t) => ({ id: t.id, title: t.title })) }),
)

const homeProducts = apiHandler('/shopping/i1/home_shopping_list')
api('/shopping/i1/home_shopping_list', async (body, ctx) => {
  const tagsId = textField(body, 'tags_id')
  const tags = lists(ctx.state).tags
  const index = tags.findIndex((t) => t.id === tagsId)
  if (index < 0) return homeProducts ? homeProducts(body, ctx) : ok({ shop_list: [] })
  await slow(ctx.state, `tag:${tagsId}`)
  const tag = tags[index]! // found by findIndex above
  const first = 1000 + (index + 1) * 100
  return ok({ shop_list: range(1, Math.min(tag.count, 99) + 1).map((n) => productRow(first + n, `${tag.title} 商品 ${n}`, n)) })
})

api('/shopping/i1/new_product_list', (_body, { state }) => {
  const { newName, newCount } = lists(state)
  return ok({ name: newName, shop_list: range(1, newCount + 1).map((n) => productRow(1900 + n, `新品 ${n}`, n, n === 2)) })
})

// Theme series: labels by "type", products by "type" and "label_id".
api('/shopping/i1/top_banner_product_label', (body, { state }) => {
  const labels = lists(state).labels[textField(body, 'type') ?? ''] ?? []
  return ok(labels.map((l) => ({ label_id: l.label_id, label_name: l.label_name, sjs_pic_url: '' })))
})

api('/shopping/i1/top_banner_product_list', async (body, { state }) => {
  const type = textField(body, 'type') ?? ''
  const labels = lists(state).labels[type] ?? []
  const labelId = textField(body, 'label_id')
  await slow(state, `label:${labelId}`)
  const index = labels.findIndex((l) => l.label_id === labelId)
  if (index < 0) return ok({ shop_list: [], sjs_pic_url: '' })
  const label = labels[index]! // found by findIndex above
  const first = 1500 + (index + 1) * 20
  return ok({
    sjs_pic_url: label.banner ? picture(`theme${label.label_id}`) : '',
    shop_list: range(1, Math.min(label.count, 19) + 1).map((n) => productRow(first + n, `${label.label_name} 好物 ${n}`, n)),
  })
})

// A custom column, page by page.
api('/shopping/i1/show_custom_product_list', (body, { state }) => {
  const column = textField(body, 'column_type')
  if (column === undefined) return fail('参数错误')
  const slice = lists(state)
  const rows = pageRows(body, slice.customTotals[column] ?? slice.customDefault, 1000, (n) => `定制 ${n}`)
  return rows ? ok({ shop_list: rows }) : fail('参数错误')
})

// The showcase entries; the third has no picture.
api('/shopping/i1/show_product_list', async (_body, { state }) => {
  await slow(state, 'showcase')
  return ok({
    show_list: range(1, lists(state).showcase + 1).map((n) => ({
      ...(n === 3 ? {} : { fm_img_url: picture(`show${n}`) }),
      title: n === 2 ? `橱窗故事 ${n}：一件好物背后的手艺人与他的工坊，以及这件作品诞生的过程` : `橱窗故事 ${n}`,
      article_id: String(30 + n),
    })),
  })
})

// Search: the results name the text they were found for.
api('/configure/i1/hot_search_list', (_body, { state }) => ok(lists(state).hotWords))

api('/shopping/i1/search_shopping_list', async (body, { state }) => {
  const text = textField(body, 'search_txt')
  if (text === undefined) return fail('参数错误')
  await slow(state, `search:${text}`)
  const slice = lists(state)
  const rows = pageRows(body, slice.searchTotals[text] ?? slice.searchDefault, 1000, (n) => `${text} 结果 ${n}`)
  return rows ? ok({ shop_list: rows }) : fail('参数错误')
})

// The user's messages of one type, oldest first; the first "page_num" of them.
const MESSAGE_KINDS: Record<string, string> = { '1': '售后', '2': '公告', '3': '物流' }

api('/users/i1/user_message', (body, { state, userId }) => {
  if (!userId) return needLogin()
  const type = textField(body, 'type') ?? ''
  const kind = MESSAGE_KINDS[type]
  const { page, page_num: pageNum } = body
  if (!kind || typeof page !== 'number' || typeof pageNum !== 'number') return fail('参数错误')
  const total = lists(state).messages[type] ?? 0
  const from = (page - 1) * pageNum
  return ok(
    range(from + 1, Math.min(total, from + pageNum) + 1).map((n) => ({
      time: `2024-05-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}`,
      message_txt: `${kind}消息 ${n}：${n === 1 ? '您的订单已处理完毕，感谢您的耐心等待，如有疑问请联系客服。' : '详情请查看订单。'}`,
    })),
  )
})
