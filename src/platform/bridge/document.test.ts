/*
 * These tests pin down which files may be opened as documents, and that the type shown comes from
 * the file extension, not from the stored blob.
 */
import { describe, expect, it } from 'vitest'
import { documentTypeOf, openDocument } from './document'
import { isBridgeFailure } from './failure'
import { useMemoryBridge } from './index'

describe('documents', () => {
  // Only the last extension of the last path segment counts: `a.pdf.apk` is an apk, `a.pdf/x` has
  // none, and `.pdf` is a bare name starting with a dot.
  it.each([
    ['_downloads/月报.pdf', 'application/pdf'],
    ['_downloads/REPORT.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['_downloads/a.xls', 'application/vnd.ms-excel'],
    ['_downloads/page.html', undefined],
    ['_downloads/run.exe', undefined],
    ['_downloads/pdf', undefined],
    ['_downloads/.pdf', undefined],
    ['_downloads/a.pdf.apk', undefined],
    ['_downloads/a.pdf/x', undefined],
  ])('%s is shown as %s', (path, type) => {
    expect(documentTypeOf(path)).toBe(type)
  })

  it('shows a stored document typed by its kind, and refuses any other file', async () => {
    const bridge = useMemoryBridge()
    await bridge.files.write('_downloads/a.pdf', new Blob(['<script>'], { type: 'text/html' }))
    await bridge.files.write('_downloads/a.html', new Blob(['<script>'], { type: 'text/html' }))
    await openDocument({ filePath: '_downloads/a.pdf' })
    // Stored as `text/html`, shown as PDF; size 8 is the length of `<script>`.
    expect(bridge.document.opened).toEqual([{ filePath: '_downloads/a.pdf', type: 'application/pdf', size: 8 }])
    // The first is refused by its extension before any read, the second because the store holds no
    // such file.
    for (const filePath of ['_downloads/a.html', '_downloads/gone.pdf']) {
      expect(isBridgeFailure(await openDocument({ filePath }).catch((e: unknown) => e))).toBe(true)
    }
    expect(bridge.document.opened.length).toBe(1)
  })
})
