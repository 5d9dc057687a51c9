import { addState, api, ok, raw } from '../server.ts'

// The web article page and the showcase product of an article.

/** Every article page served since the last reset, with its query fields in the order they came. */
export interface ArticleView {
  query: [string, string][]
}

addState((s) => {
  s.articleViews = [] as ArticleView[]
})

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const ARTICLE_PATH = '/weixin/articles/article_detail'

// An HTML page that shows the query fields it got and, once loaded, tells its
// parent frame its title (a sandboxed frame's title cannot be read from outside).
raw((req, res, url, state) => {
  if (url.pathname !== ARTICLE_PATH || req.method !== 'GET') return false
  const query = [...url.searchParams.entries()]
  ;(state.articleViews as ArticleView[]).push({ query })
  const articleId = url.searchParams.get('article_id') ?? ''
  const title = `文章${articleId}`
  const next = new URLSearchParams(url.searchParams)
  next.set('article_id', `${articleId}-2`)
  const rows = query.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td data-field="${escapeHtml(k)}">${escapeHtml(v)}</td></tr>`).join('')
  const html = `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><table>${rows}</table>
<p><a id="next" href="${escapeHtml(ARTICLE_PATH + '?' + next.toString())}">下一篇</a></p>
<script>addEventListener('load', function () { parent.postMessage({ type: 'document-title', title: document.title }, '*') })</script>
</body></html>`
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
  res.end(html)
  return true
})

// The product of a showcase article, by article id; every value is a JSON string.
const showcaseProducts: Record<string, Record<string, string>> = {
  '21': { shopping_id: '101', ys_img_url: 'https://img.test/101.png', product_name: '真丝围巾', price: '129.00', original_price: '199.00' },
  '22': { shopping_id: '0', ys_img_url: '', product_name: '', price: '', original_price: '' },
  '23': { shopping_id: '102', ys_img_url: 'https://img.test/102.png', product_name: '香薰礼盒', price: '79.00', original_price: '' },
}

api('/cms/i1/article_content', (body) => {
  const id = typeof body.article_id === 'string' ? body.article_id : ''
  return ok(showcaseProducts[id] ?? { shopping_id: '0', ys_img_url: '', product_name: '', price: '', original_price: '' })
})
