/*
 * Counts wrapped lines by letting the browser lay the text out in one hidden div and dividing its
 * height by a known line height. Both counting methods share that div, so each sets the width,
 * font and spacing it depends on before measuring, and empties the div afterwards. The div is made
 * on first use, which needs document.body to exist.
 */
import type { TextLayout, TextRun, TextStyle } from './types';

/**
 * Lays the text out in a hidden element with the same wrapping rules as the cards that show
 * it (pre-wrap, breaking long words), so the count matches what is drawn, Chinese included.
 */
export class BrowserTextLayout implements TextLayout {
  private _probe: HTMLDivElement | null = null;

  lineCount(text: string, style: TextStyle, maxWidth: number): number {
    if (text === '') return 0;
    const probe = this.probe();
    // Font size 20 with no lineHeight gives 24 px, so a box 72 px high counts as 3 lines.
    const lineHeight = style.fontSize * (style.lineHeight ?? 1.2);
    probe.style.width = `${Math.max(0, maxWidth)}px`;
    probe.style.fontSize = `${style.fontSize}px`;
    probe.style.fontWeight = String(style.fontWeight ?? 400);
    probe.style.fontFamily = style.fontFamily ?? '';
    probe.style.letterSpacing = style.letterSpacing === undefined ? '' : `${style.letterSpacing}px`;
    // A fixed line height makes the height a whole number of lines.
    probe.style.lineHeight = `${lineHeight}px`;
    probe.textContent = text;
    const lines = Math.round(probe.getBoundingClientRect().height / lineHeight);
    probe.textContent = '';
    return Math.max(1, lines);
  }

  runsLineCount(runs: readonly TextRun[], maxWidth: number): number {
    const first = runs[0];
    if (!first || runs.every((run) => run.text === '')) return 0;
    const probe = this.probe();
    const lineHeight = first.style.fontSize * (first.style.lineHeight ?? 1.2);
    probe.style.width = `${Math.max(0, maxWidth)}px`;
    probe.style.fontSize = `${first.style.fontSize}px`;
    // The weight and letter spacing left by an earlier lineCount are cleared, because a span
    // without its own letterSpacing would inherit the old value and wrap differently.
    probe.style.fontWeight = '';
    probe.style.fontFamily = first.style.fontFamily ?? '';
    probe.style.letterSpacing = '';
    probe.style.lineHeight = `${lineHeight}px`;
    for (const { text, style } of runs) {
      const span = document.createElement('span');
      span.textContent = text;
      span.style.fontSize = `${style.fontSize}px`;
      span.style.fontWeight = String(style.fontWeight ?? 400);
      if (style.fontFamily) span.style.fontFamily = style.fontFamily;
      if (style.letterSpacing !== undefined) span.style.letterSpacing = `${style.letterSpacing}px`;
      probe.appendChild(span);
    }
    const lines = Math.round(probe.getBoundingClientRect().height / lineHeight);
    probe.textContent = '';
    return Math.max(1, lines);
  }

  private probe(): HTMLDivElement {
    // An element outside the document has no layout and measures 0 high, so a detached probe is
    // replaced by a new one.
    if (this._probe?.isConnected) return this._probe;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      pointerEvents: 'none',
      left: '-10000px',
      top: '0',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      padding: '0',
      margin: '0',
      border: '0',
    });
    document.body.appendChild(probe);
    this._probe = probe;
    return probe;
  }
}
