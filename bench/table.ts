// Plain-text tables and the number formats of the bench's figures.

export const NONE = '—';

/** Prints a titled table: the first column left-aligned, the others right-aligned. */
export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join(' | ')
      .trimEnd();
  console.log(`\n${title}\n`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

export function kib(bytes: number | undefined): string {
  if (bytes === undefined) return 'n/a';
  return `${(bytes / 1024).toLocaleString('en-US', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  })} KiB`;
}

/** A difference in KiB, with its sign. */
export function kibDelta(bytes: number | undefined): string {
  if (bytes === undefined) return 'n/a';
  return `${bytes >= 0 ? '+' : '−'}${kib(Math.abs(bytes))}`;
}

export function ms(value: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return 'n/a';
  return `${value.toFixed(1)} ms`;
}

export function ratio(value: number | undefined, reference: number | undefined): string {
  if (value === undefined || reference === undefined || reference === 0) return 'n/a';
  return (value / reference).toFixed(3);
}

export function holds(holding: boolean | undefined): string {
  if (holding === undefined) return 'n/a';
  return holding ? 'yes' : 'NO';
}

export function median(values: readonly number[]): number | undefined {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function range(values: readonly number[]): string {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return 'n/a';
  return `${sorted[0]!.toFixed(1)} … ${sorted[sorted.length - 1]!.toFixed(1)}`;
}
