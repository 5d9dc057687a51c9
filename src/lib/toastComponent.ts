/**
 * The toast component with what antd-mobile needs around it: its global
 * styles and the render hook (./antdRender). Loaded by lib/toast after the
 * first screen. It imports the component's own module, not the package's
 * index, which would load as an entry of its own and keep every export.
 */
import 'antd-mobile/es/global'
import './antdRender'
export { default as Toast } from 'antd-mobile/es/components/toast'
