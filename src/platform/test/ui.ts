/*
 * Keeps what the app shows in lists, in call order, and displays nothing. A dialog or sheet leaves
 * its caller's promise pending until the test answers through the recorded entry, which closes the
 * entry and resolves the promise together.
 */
import type {
  ActionSheetOptions,
  ModalOptions,
  ModalResult,
  PreviewOptions,
  ToastOptions,
  UiService,
} from '../types'

export interface RecordedDialog {
  options: ModalOptions
  /** Settled or still open. */
  open: boolean
  confirm(): void
  cancel(): void
}

export interface RecordedSheet {
  options: ActionSheetOptions
  open: boolean
  select(index: number): void
  cancel(): void
}

/** Records toasts, loading boxes, dialogs, sheets and previews; a test answers the dialogs. */
export class TestUi implements UiService {
  readonly toasts: (ToastOptions & { duration: number })[] = []
  readonly dialogs: RecordedDialog[] = []
  readonly sheets: RecordedSheet[] = []
  readonly previews: PreviewOptions[] = []
  readonly loadingLog: ({ title?: string; mask?: boolean } | 'hidden')[] = []
  loading = false

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  get toastTexts(): string[] {
    return this.toasts.map((toast) => toast.title)
  }
  get openDialog(): RecordedDialog | undefined {
    // The copy matters because `reverse` works in place and would reorder the record. With the
    // first two dialogs open and a third settled, this finds the second.
    return [...this.dialogs].reverse().find((dialog) => dialog.open)
  }

  toast(options: ToastOptions) {
    // `duration` comes after the spread, so an explicit undefined also becomes 1500, while 0 stays
    // 0.
    this.toasts.push({ ...options, duration: options.duration ?? 1500 })
  }
  hideToast() {}
  showLoading(options?: { title?: string; mask?: boolean }) {
    this.loading = true
    this.loadingLog.push(options ?? {})
  }
  hideLoading() {
    // Calls are not counted: one hide ends the loading state even after two shows.
    this.loading = false
    this.loadingLog.push('hidden')
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const dialog: RecordedDialog = {
        options,
        open: true,
        confirm: () => settle({ confirm: true, cancel: false }),
        cancel: () => settle({ confirm: false, cancel: true }),
      }
      const settle = (result: ModalResult) => {
        // The first answer wins; a later confirm or cancel changes nothing.
        if (!dialog.open) return
        dialog.open = false
        resolve(result)
      }
      // The promise runs this at once, so the dialog is listed by the time `modal` returns.
      this.dialogs.push(dialog)
    })
  }
  actionSheet(options: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) => {
      const sheet: RecordedSheet = {
        options,
        open: true,
        // The index is passed on without a check against `items`.
        select: (index) => settle(index),
        cancel: () => settle(-1),
      }
      const settle = (index: number) => {
        if (!sheet.open) return
        sheet.open = false
        resolve(index)
      }
      this.sheets.push(sheet)
    })
  }
  previewImage(options: PreviewOptions) {
    this.previews.push(options)
  }
}
