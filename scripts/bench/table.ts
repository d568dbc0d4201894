/** One row of the table: a figure measured over runs, or why it was not. */
export interface Row {
  figure: string;
  unit: string;
  budget: { op: '<=' | '>='; value: number };
  runs: number[];
  /** Set when the figure could not be measured: "not built yet", a failure. */
  unmeasured?: string;
  note?: string;
}

export interface Summary {
  figure: string;
  unit: string;
  budget: string;
  median: number | null;
  min: number | null;
  max: number | null;
  runs: number[];
  withinBudget: boolean | null;
  unmeasured?: string;
  note?: string;
}

/**
 * Sorts a copy, so the runs keep their order. For 3, 1, 2, 10 the middle pair is 2 and 3, giving
 * 2.5. An empty list gives NaN, so callers check for that first.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function summarise(row: Row): Summary {
  // The trim drops the space left by rows without a unit.
  const budget = `${row.budget.op === '<=' ? '≤' : '≥'} ${row.budget.value} ${row.unit}`.trim();
  // A failure outranks collected runs: these are passed on, but no median or verdict is drawn from
  // them.
  if (row.unmeasured || row.runs.length === 0) {
    return {
      figure: row.figure,
      unit: row.unit,
      budget,
      median: null,
      min: null,
      max: null,
      runs: row.runs,
      withinBudget: null,
      unmeasured: row.unmeasured ?? 'no runs',
      note: row.note,
    };
  }
  const m = median(row.runs);
  return {
    figure: row.figure,
    unit: row.unit,
    budget,
    median: m,
    min: Math.min(...row.runs),
    max: Math.max(...row.runs),
    runs: row.runs,
    withinBudget: row.budget.op === '<=' ? m <= row.budget.value : m >= row.budget.value,
    note: row.note,
  };
}

/**
 * Whole numbers print as they are, 104.6 as "105" and 0.4123 as "0.412".
 */
const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n >= 100 ? n.toFixed(0) : n.toPrecision(3));

/** The table as printed: figure | measured (median, min–max, runs) | budget | within budget. */
export function render(summaries: Summary[]): string {
  const lines = summaries.map((s) => {
    // A row without a unit would leave two spaces before the bracket, which the replace makes one.
    const measured =
      s.median === null
        ? (s.unmeasured ?? '')
        : `${fmt(s.median)} ${s.unit} (${fmt(s.min ?? 0)}–${fmt(s.max ?? 0)}, ${s.runs.length} runs)`.replace(
            '  ',
            ' ',
          );
    const within = s.withinBudget === null ? 'unmeasured' : s.withinBudget ? 'yes' : 'NO';
    // The cells must keep the order of `header`, because widths are matched by position.
    return [s.figure, measured, s.budget, within, s.note ?? ''];
  });
  const header = ['figure', 'measured (median, min–max)', 'budget', 'within budget', 'note'];
  // Each column is as wide as its longest cell, header included, so a long note widens the whole
  // table.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] as string).length)));
  const row = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ')} |`;
  return [row(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(row)].join('\n');
}
