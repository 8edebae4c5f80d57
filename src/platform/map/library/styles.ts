/*
 * Builds one style sheet from Leaflet's rules, imported as a string, and the map's own, and adds
 * it to the document head on the first call that finds a document. A module flag makes later calls
 * do nothing.
 */
import leafletCss from 'leaflet/dist/leaflet.css?inline'

/** The library's own rules, after Leaflet's. */
const OWN_CSS = `
/* The map paints its panes within itself, so panels a page lays over it stay on top. */
.cm-map { font: inherit; isolation: isolate; }
.cm-map.cm-map-light { background: #f5f5f5; }
.cm-marker { position: absolute; left: 0; top: 0; width: max-content; transform-origin: 0 0; }
.cm-marker-label { position: absolute; width: max-content; white-space: nowrap; }
.cm-marker-label-top { left: 50%; bottom: 100%; }
.cm-clickable { cursor: pointer; }
/* A layer's many points as one picture; the map hears its taps. */
.cm-batch { position: absolute; left: 0; top: 0; pointer-events: none; }
.cm-info-window { position: absolute; left: 0; top: 0; width: max-content; z-index: 1; }
.cm-choice { box-sizing: border-box; min-width: 160px; max-width: 260px; max-height: 240px; padding: 4px 0; overflow-y: auto; overscroll-behavior: contain; touch-action: pan-y; border-radius: 6px; background: #fff; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.2); }
.cm-choice-item { display: block; box-sizing: border-box; width: 100%; min-height: 40px; padding: 10px 14px; border: 0; background: none; color: #333; font: inherit; font-size: 14px; line-height: 20px; text-align: left; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; cursor: pointer; }
.cm-choice-item + .cm-choice-item { border-top: 1px solid #f0f0f0; }
`

let isInstalled = false

/** Puts the map's style sheet into the document once. */
export function installStyles(): void {
  // Without a document the flag stays unset, so a later call that has one still installs the
  // sheet. The flag does not look at the head: if the element is removed, another call won't put
  // it back.
  if (isInstalled || typeof document === 'undefined') return
  isInstalled = true
  const style = document.createElement('style')
  style.dataset.corvantaMap = ''
  // Between rules of equal specificity the later one wins, so the map's own must follow Leaflet's
  // to override them.
  style.textContent = leafletCss + OWN_CSS
  document.head.appendChild(style)
}
