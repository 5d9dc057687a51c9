/**
 * antd-mobile's imperative pieces (Toast, Dialog, ImageViewer) need to be told
 * how to render under React 19; without this they render nothing. The toast
 * (lib/toast), the app's only one, loads this with its component, so the
 * first screen does not carry antd-mobile's default renderer.
 */
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'
import { createRoot, type Root } from 'react-dom/client'

type Container = (Element | DocumentFragment) & { __antdMobileRoot?: Root }

unstableSetRender((node, container) => {
  const c = container as Container
  c.__antdMobileRoot ??= createRoot(c)
  const root = c.__antdMobileRoot
  root.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    root.unmount()
    delete c.__antdMobileRoot
  }
})
