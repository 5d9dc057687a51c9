import { addState, api, ok, type Json } from '../server.ts'

// The start-up configuration. Every scalar is a JSON string, as the app expects.
// Tests change it through the "configure" state slice: its keys replace those
// of the answer's "data" (e.g. {"force_up": "1", "up_url": "..."}).
addState((s) => {
  s.configure = {}
})

api('/configure/i1/pz_someing', (_body, { state }) =>
  ok({
    force_up: '0',
    need_up: '0',
    up_txt: '',
    up_url: '',
    single_page: [
      { indexs: '1', article_id: '11' },
      { indexs: '2', article_id: '12' },
      { indexs: '3', article_id: '13' },
      { indexs: '4', article_id: '14' },
      { indexs: '5', article_id: '15' },
      { indexs: '6', article_id: '16' },
    ],
    withdraw_description: '每月可提现3次',
    min_withdraw: '10.00',
    ...(state.configure as Record<string, Json>),
  }),
)
