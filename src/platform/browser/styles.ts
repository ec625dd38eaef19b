import type { StyleService } from '../types'

const SHEET_ID = 'qivora-theme'

/** The app-wide sheet is one <style> in the document's head, its text replaced by each call. */
export function createBrowserStyles(): StyleService {
  return {
    setAppSheet(css) {
      let element = document.getElementById(SHEET_ID)
      if (!element) {
        element = document.createElement('style')
        element.id = SHEET_ID
        document.head.appendChild(element)
      }
      element.textContent = css
    },
  }
}
