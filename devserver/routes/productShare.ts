import { addState, apiHandler, ok, type DevState, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'
import { makePng } from './pictures.ts'
import { matrixOf } from './specMatrix.ts'
import { refuse, text, userApi } from './shopFields.ts'

// The product share sheet: "/shopping/i1/product_share" (poster, avatar,
// nickname, mini-program code) and "/shopping/i1/product_xcx_share" (the
// mini-program card). Avatar and nickname are those of "/users/i1/user_info",
// so the "account" slice changes them ({slice: 'account', value: {user:
// {url_head: ''}}} gives a poster without avatar and nickname). Poster
// pictures are served under /pics/ with CORS, poster-shaped (see pictures.ts),
// so the app can draw them on a canvas; the mini-program code is a PNG data
// text ("data:image/png;base64,...").
//
// State slice "share" (POST /__test/state with {slice: 'share', value: {...}}):
// - layouts: per product id the poster layout the answer names: 2 (all three
//   backgrounds set, "fx_img_url_2" wins), 1 ("fx_img_url_1" and "fx_img_url"),
//   0 (only "fx_img_url") or -1 (no background: the sheet shows nothing).
//   Defaults: 1001 layout 2, 1002 layout 1, 1004 (no pictures) -1, others 0.
//   Example: {slice: 'share', value: {layouts: {'1005': 1}}}.
// - wxCodes: per product id a "wx_code" text to answer instead of the
//   picture, e.g. {wxCodes: {'1005': ','}} for an empty code or
//   {wxCodes: {'1005': 'data:image/png;base64,bm90IGEgcGljdHVyZQ=='}} for
//   bytes that are no picture.

interface ShareSlice {
  layouts: Record<string, number>
  wxCodes: Record<string, string>
}

const DEFAULT_LAYOUTS: Record<string, number> = { '1001': 2, '1002': 1, '1004': -1 }

addState((s) => {
  const slice: ShareSlice = { layouts: {}, wxCodes: {} }
  s.share = slice
})

const share = (state: DevState) => state.share as ShareSlice

const userInfo = apiHandler('/users/i1/user_info')

userApi('/shopping/i1/product_share', async (body, _userId, ctx) => {
  const productId = text(body, 'product_id')
  if (!matrixOf(productId)) refuse('商品不存在')
  const info = userInfo ? await userInfo(body, ctx) : undefined
  const user = (info?.status === 0 ? info.data : undefined) as Record<string, Json> | undefined
  const slice = share(ctx.state)
  const layout = slice.layouts[productId] ?? DEFAULT_LAYOUTS[productId] ?? 0
  const poster = (kind: number) => (layout >= kind ? picture(`poster${kind}-${productId}`) : '')
  return ok({
    url_head: typeof user?.url_head === 'string' ? user.url_head : '',
    nickname: typeof user?.nickname === 'string' ? user.nickname : '',
    fx_img_url: poster(0),
    fx_img_url_1: poster(1),
    fx_img_url_2: poster(2),
    wx_code: slice.wxCodes[productId] ?? `data:image/png;base64,${makePng(`wx${productId}`, 144, 144).toString('base64')}`,
  })
})

userApi('/shopping/i1/product_xcx_share', (body, userId) => {
  const productId = text(body, 'product_id')
  const matrix = matrixOf(productId)
  if (!matrix) refuse('商品不存在')
  return ok({
    path: `pages/goods/detail?product_id=${productId}&sharer=${userId}`,
    web_page_url: `https://www.example.com/goods/${productId}`,
    user_name: 'gh_0a1b2c3d4e5f',
    fm_img_url: productId === '1004' ? '' : picture(`p${productId}`),
    product_name: matrix.productName,
  })
})
