// What the bench prints: progress lines, its figures as rows of data in one table form, and the
// number formats.

/** BENCH_VERBOSE=1: the cross-checks that no target needs are printed too. */
export const VERBOSE = process.env.BENCH_VERBOSE === '1';

export const progress = (line: string) => process.stderr.write(`bench: ${line}\n`);

/** Runs a step that may fail; its error comes back in place of its result. */
export async function attempt<T>(what: string, run: () => T | Promise<T>): Promise<T | Error> {
  try {
    return await run();
  } catch (error) {
    progress(`${what} failed`);
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** A row of figures; a row with a target says in words what it means. */
export interface Row {
  figure: string;
  value: string;
  reference?: string;
  /** The bound, as short as a table cell, and whether the figure keeps it. */
  target?: { bound: string; holds: boolean | undefined };
  /** What the figure means, in words, printed under its row. */
  means?: string;
  /** Printed with BENCH_VERBOSE=1 only. */
  crossCheck?: boolean;
}

export const crossChecks = (rows: Row[]): Row[] =>
  rows.map((row) => ({ ...row, crossCheck: true }));

const HEADER = ['figure', 'value', 'reference', 'target', 'holds'];

/**
 * A titled table, or why it could not be measured: the first column left-aligned, the others
 * right-aligned, empty ones left out.
 */
export function printTable(title: string, section: readonly Row[] | Error): void {
  if (section instanceof Error)
    return console.log(`\n${title}\n\nnot measured: ${section.message}`);
  const rows = section.filter((row) => VERBOSE || !row.crossCheck);
  const cells = rows.map(({ figure, value, reference, target }) => [
    figure,
    value,
    reference ?? '',
    target?.bound ?? '',
    target ? (target.holds === undefined ? 'n/a' : target.holds ? 'yes' : 'NO') : '',
  ]);
  const columns = HEADER.map((_, column) => column).filter(
    (column) => column < 2 || cells.some((row) => row[column]),
  );
  const widths = columns.map((column) =>
    Math.max(HEADER[column]!.length, ...cells.map((row) => row[column]!.length)),
  );
  const line = (row: string[]) =>
    columns
      .map((column, at) =>
        at === 0 ? row[column]!.padEnd(widths[at]!) : row[column]!.padStart(widths[at]!),
      )
      .join(' | ')
      .trimEnd();
  console.log(`\n${title}\n\n${line(HEADER)}`);
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  rows.forEach((row, at) => {
    console.log(line(cells[at]!));
    if (row.means) console.log(`    ${row.means}`);
  });
}

export function kib(bytes: number | undefined, signed = false): string {
  if (bytes === undefined || Number.isNaN(bytes)) return 'n/a';
  const sign = signed ? (bytes >= 0 ? '+' : '−') : '';
  const figure = (Math.abs(bytes) / 1024).toLocaleString('en-US', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  return `${sign}${figure} KiB`;
}

export function ms(value: number | undefined): string {
  return value === undefined || Number.isNaN(value) ? 'n/a' : `${value.toFixed(1)} ms`;
}

/** `value` as a multiple of `reference`, e.g. "× 1.011". */
export function times(value: number | undefined, reference: number | undefined): string {
  if (value === undefined || reference === undefined || reference === 0) return '× n/a';
  return `× ${(value / reference).toFixed(3)}`;
}

function measured(values: readonly number[]): number[] {
  return values.filter((value) => !Number.isNaN(value)).sort((low, high) => low - high);
}

export function median(values: readonly number[]): number | undefined {
  const sorted = measured(values);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Least … most. */
export function range(values: readonly number[]): string {
  const sorted = measured(values);
  if (sorted.length === 0) return 'n/a';
  return `${sorted[0]!.toFixed(1)} … ${sorted[sorted.length - 1]!.toFixed(1)} ms`;
}
