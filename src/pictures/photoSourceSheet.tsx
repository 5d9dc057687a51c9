/**
 * The bottom action sheet of a photo slot: "相机" and "相册", and "取消".
 * An action asks the native host for its permission first; when it is refused
 * nothing happens and the sheet stays open. When it is granted the picker
 * runs, and its return closes the sheet, with the copied picture or without
 * one (the user cancelled). One action runs at a time.
 */
import { useRef } from 'react'
import { useClose } from '../navigation/routes'
import { PermissionKind } from '../platform/nativeChannel'
import { PluginChannel } from '../platform/pluginChannel'
import { PhotoUtil } from './photoUtil'
import './photoSlots.css'

export default function PhotoSourceSheet() {
  const close = useClose<'photoSource'>()
  const running = useRef(false)

  const choose = async (kind: typeof PermissionKind.camera | typeof PermissionKind.gallery) => {
    if (running.current) return
    running.current = true
    try {
      if (!(await new PluginChannel().getPermission(kind))) return
      const file = kind === PermissionKind.camera ? await PhotoUtil.takePhoto() : await PhotoUtil.openGallery()
      close(file)
    } finally {
      running.current = false
    }
  }

  return (
    <div className="photo-source" data-testid="photo-source">
      <button type="button" className="photo-source-action" onClick={() => void choose(PermissionKind.camera)}>
        相机
      </button>
      <button type="button" className="photo-source-action" onClick={() => void choose(PermissionKind.gallery)}>
        相册
      </button>
      <button type="button" className="photo-source-action photo-source-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  )
}
