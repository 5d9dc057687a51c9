/*
 * Preloads the toast before the tests and clears the page and antd-mobile's overlays after each.
 */
import '../lib/antdRender'
import '@testing-library/jest-dom/vitest'
import { act, cleanup, waitFor } from '@testing-library/react'
import { Dialog, ImageViewer, Toast } from 'antd-mobile'
import { afterEach, beforeAll } from 'vitest'
import { preloadToast } from '../lib/toast'

beforeAll(async () => {
  await preloadToast()
})

afterEach(async () => {
  cleanup()
  act(() => {
    Toast.clear()
    Dialog.clear()
    ImageViewer.clear()
  })
  // `waitFor` retries while this throws, so a mask that stays fails the hook.
  await waitFor(() => {
    if (document.querySelector('.adm-mask')) throw new Error('a mask is still open')
  })
})
