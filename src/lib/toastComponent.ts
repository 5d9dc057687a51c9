/**
 * The toast component with what antd-mobile needs around it: its global
 * styles and the render hook (./antdRender). Loaded by lib/toast after the
 * first screen. It imports the component's own module, not the package's
 * index: loaded lazily, the index is an entry of its own that keeps every
 * export, and the bundler then splits the first screen's code into many
 * small files instead of one.
 */
import 'antd-mobile/es/global'
import './antdRender'
export { default as Toast } from 'antd-mobile/es/components/toast'
