// The notices as Vant draws them. Loaded on the first notice, not at start: Vant's
// toast, dialog and action sheet bring their styles and the icon font with them.
import { ActionSheet, closeDialog, closeToast, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { mountComponent, type MountedProps } from '@/platform/mountComponent'

export { closeDialog, closeToast, showDialog, showToast }

export function mountActionSheet(props: () => MountedProps): () => void {
  return mountComponent(ActionSheet, props)
}
