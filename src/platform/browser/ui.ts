import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { ToastOptions, UiService } from '../types'
import { pages } from '../pages'

/**
 * The kit draws a toast as a dialog without a name; a toast is a status message, read out as it comes
 * without taking the focus. The kit sets the role once when it builds the toast, so it is set again after
 * every showing.
 */
function asStatus() {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.qv-toast, .qv-loading')) {
      toast.setAttribute('role', 'status')
      toast.setAttribute('aria-live', 'polite')
      toast.removeAttribute('aria-modal')
    }
  })
}

/** Toasts are the app's own (they outlive the page that showed them); dialogs live in the page's layer. */
export function createBrowserUi(): UiService {
  let loading = false

  function toast(options: ToastOptions) {
    const icon = options.icon ?? 'none'
    // Typed toasts (warning, error, info) are coloured text toasts; an icon picks Vant's own kind.
    const kind = options.type ?? (icon === 'none' ? 'text' : icon)
    const vantType =
      icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
    loading = false
    showToast({
      message: options.title,
      type: vantType,
      duration: options.duration ?? 1500,
      forbidClick: !!options.mask,
      className: `qv-toast qv-toast--${kind}`,
    })
    asStatus()
  }

  function overlayHost() {
    const ctx = pages.topContext()
    if (!ctx) throw new Error('ui: no page to show the dialog on')
    return ctx
  }

  return {
    toast,
    hideToast: () => closeToast(),
    showLoading(options) {
      loading = true
      showLoadingToast({
        message: options?.title ?? '',
        forbidClick: options?.mask ?? true,
        duration: 0,
        className: 'qv-loading',
      })
      asStatus()
    },
    hideLoading() {
      if (loading) closeToast()
      loading = false
    },
    modal: (options) => new Promise((resolve) => overlayHost().addOverlay('modal', options, resolve)),
    actionSheet: (options) =>
      new Promise((resolve) => overlayHost().addOverlay('actionSheet', options, resolve)),
    previewImage(options) {
      overlayHost().addOverlay('preview', options, () => undefined)
    },
  }
}
