/*
 * Checks the title report from both ends: the parser gets titles as plain strings, and the
 * generated scripts run as function bodies against a record that stands for the viewer's window.
 * Because the scripts reach the page only through that record, a test can swap the document, the
 * viewer application or the scroll box and then read the outcome from the title. Timers never run
 * by themselves; a reporter test calls the collected ticks by hand. The marking test is the
 * exception that needs the environment's real document, since its script creates and appends
 * elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { loaderScripts, markingScript, parseReport, PIECE_SIZE, reporterScript } from './protocol'

/** Runs a script as the viewer's window would, with `window` standing for the given record. */
const runIn = (win: Record<string, any>, script: string) => new Function('window', script)(win)

describe('title report', () => {
  // A field that gives no finite number reads as 0: "x" and "NaN" give NaN and "1e999" overflows
  // to Infinity, while the valid 7 after them is kept. Only the exact text "1" counts as ok, so
  // "yes" is false.
  it.each([
    ['a report', 'QVR|1|37|2048|2000|420', { ok: true, pct: 37, len: 2048, sh: 2000, ch: 420 }],
    ['ok with every number 0', 'QVR|1|0|0|0|0', { ok: true, pct: 0, len: 0, sh: 0, ch: 0 }],
    ['not loaded yet', 'QVR|0|0|0|0|0', { ok: false, pct: 0, len: 0, sh: 0, ch: 0 }],
    ['the failure lengths', 'QVR|0|0|-2|0|0', { ok: false, pct: 0, len: -2, sh: 0, ch: 0 }],
    ['missing fields', 'QVR|1', { ok: true, pct: 0, len: 0, sh: 0, ch: 0 }],
    ['fields that are no numbers', 'QVR|yes|x|NaN|1e999|7', { ok: false, pct: 0, len: 0, sh: 0, ch: 7 }],
  ])('reads %s', (_name, title, report) => {
    expect(parseReport(title)).toEqual(report)
  })

  // The prefix must stand at the very start, in capitals and followed by its bar, so "QVR" alone
  // is refused as well.
  it.each([[''], ['合同.pdf'], ['QVR'], ['qvr|1|0|0|0|0'], [' QVR|1|0|0|0|0'], [undefined]])(
    'takes %j for no report',
    (title) => {
      expect(parseReport(title)).toBeNull()
    },
  )
})

describe('scripts for the viewer window', () => {
  function viewerWindow(box = { scrollHeight: 2420, clientHeight: 420, scrollTop: 0 }) {
    // The mocked timer returns the new array length, 1. The reporter stores that value as its
    // timer and tests it for truth, so a mock returning undefined or 0 would let a second reporter
    // start.
    const ticks: (() => void)[] = []
    const win: Record<string, any> = {
      document: { title: '', getElementById: (id: string) => (id === 'qvr-scroll' ? box : null) },
      setInterval: vi.fn((tick: () => void) => ticks.push(tick)),
      atob,
    }
    return { win, box, tick: () => ticks.forEach((tick) => tick()) }
  }

  it('runs one reporter however often it is evaluated, and reports the reading position', () => {
    const { win, box, tick } = viewerWindow()
    runIn(win, reporterScript())
    runIn(win, reporterScript())
    expect(win.setInterval).toHaveBeenCalledTimes(1)
    expect(win.setInterval).toHaveBeenCalledWith(expect.any(Function), 250)
    tick()
    expect(win.document.title).toBe('QVR|0|0|0|2420|420')
    win.qvrViewer = { pdfDocument: {} }
    win.__pdfLen = 1024
    box.scrollTop = 1000
    tick()
    // The scrollable span is 2420 - 420 = 2000, so a top of 1000 is 50 percent. The later top of
    // 2100 would give 105 and is capped at 100.
    expect(win.document.title).toBe('QVR|1|50|1024|2420|420')
    box.scrollTop = 2100
    tick()
    expect(win.document.title).toBe('QVR|1|100|1024|2420|420')
  })

  // A span must exceed 8 px to count: 428 - 420 is exactly 8, so the result is 0 although the box
  // is scrolled to its end.
  it.each([
    ['a document that fits (8 px to spare)', { scrollHeight: 428, clientHeight: 420, scrollTop: 8 }, 0],
    ['a scroll top beyond the end', { scrollHeight: 1420, clientHeight: 420, scrollTop: 1200 }, 100],
  ])('reports %s as percentage %i', (_name, box, pct) => {
    const { win, tick } = viewerWindow(box)
    runIn(win, reporterScript())
    tick()
    expect(win.document.title.split('|')[2]).toBe(String(pct))
  })

  it('reports zeros when a tick fails', () => {
    const { win, tick } = viewerWindow()
    win.document.getElementById = () => {
      throw new Error('gone')
    }
    runIn(win, reporterScript())
    tick()
    expect(win.document.title).toBe('QVR|0|0|0|0|0')
  })

  // The count rounds up: 409604 characters leave a third piece of 4, and 16777216 / 204800 = 81.92
  // gives 82.
  it.each([
    ['twice a piece', 2 * PIECE_SIZE, 2],
    ['one character more', 2 * PIECE_SIZE + 4, 3],
    ['a 12582912-byte file', 16777216, 82],
  ])('hands %s over in %i pieces', (_name, length, pieces) => {
    const text = 'QUJD'.repeat(length / 4)
    const scripts = loaderScripts(text)!
    // The two extra scripts are the one that sets the expected length and the one that opens the
    // bytes.
    expect(scripts).toHaveLength(pieces + 2)
    expect(scripts[0]).toBe(`window.__pdfB64='';window.__pdfLen=${length};`)
    expect(scripts.slice(1, -1).every((script) => script.length <= PIECE_SIZE + 30)).toBe(true)
  })

  it.each([["a quote that would end the literal: '"], ['</script>'], ['QUJD\nQUJD'], ['QUJD\u2028']])(
    'refuses text that is no Base64 whole: %j',
    (text) => {
      expect(loaderScripts('QUJD' + text)).toBeNull()
    },
  )

  it('collects the pieces and opens the bytes, hiding the error box', async () => {
    const { win } = viewerWindow()
    const errorBox = { hidden: false }
    win.document.getElementById = (id: string) => (id === 'qvr-error' ? errorBox : null)
    const open = vi.fn(() => Promise.resolve())
    win.qvrViewer = { open }
    // 204800 bytes become 273068 Base64 characters, which takes two pieces, so the joining is
    // tested too.
    const content = 'x'.repeat(PIECE_SIZE)
    for (const script of loaderScripts(btoa(content))!) runIn(win, script)
    expect(open).toHaveBeenCalledTimes(1)
    const [bytes] = open.mock.calls[0] as unknown as [Uint8Array]
    expect([bytes.length, String.fromCharCode(...bytes.subarray(0, 3))]).toEqual([PIECE_SIZE, 'xxx'])
    expect(errorBox.hidden).toBe(true)
    expect(win.__pdfB64).toBe('')
  })

  it.each([
    ['no viewer application', undefined, 'QVR|0|0|-1|0|0'],
    ['a document the viewer cannot open', { open: () => Promise.reject(new Error('bad')) }, 'QVR|0|0|-2|0|0'],
    ['an error while opening', { open: () => atob('%') }, 'QVR|0|0|-2|0|0'],
  ])('tells %s until the reporter’s next tick', async (_name, app, title) => {
    const { win, tick } = viewerWindow()
    win.qvrViewer = app
    const text = btoa('%PDF-1.7')
    for (const script of loaderScripts(text)!) runIn(win, script)
    // A rejected open is reported from a promise callback, so pending microtasks must run before
    // the title is read.
    await Promise.resolve()
    await Promise.resolve()
    expect([win.document.title, win.__pdfLen]).toEqual([title, text.length])
    runIn(win, reporterScript())
    tick()
    expect(win.document.title).toBe(`QVR|0|0|${text.length}|2420|420`)
  })

  it('tells the length received when pieces went missing', () => {
    const { win } = viewerWindow()
    win.qvrViewer = { open: vi.fn() }
    // The text makes two pieces and the first is skipped, so 204800 characters arrive where 409600
    // are expected.
    const [start, , second, finish] = loaderScripts('QUJD'.repeat(PIECE_SIZE / 2))!
    for (const script of [start, second, finish]) runIn(win, script)
    expect(win.document.title).toBe(`QVR|0|0|${PIECE_SIZE}|0|0`)
    expect(win.qvrViewer.open).not.toHaveBeenCalled()
  })

  it('marks the pages and shows the measures banner once', () => {
    document.body.innerHTML = '<div class="qvr-page"></div><div class="qvr-page"></div>'
    const win = { document, innerWidth: 390, innerHeight: 420, qvrViewer: { pagesCount: 3 } }
    runIn(win, markingScript())
    runIn(win, markingScript())
    const banners = document.querySelectorAll('#__qvrDbg')
    // The application's count of 3 wins over the two page elements present. The second run finds
    // the banner by its id and reuses it.
    expect([banners.length, banners[0].textContent]).toEqual([1, 'WV|pages=3|sh=0|w=390|h=420'])
    expect((document.querySelector('.qvr-page') as HTMLElement).style.outline).toBe('2px solid red')
  })
})
