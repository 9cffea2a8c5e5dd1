/**
 * The date format every page uses: `date.Format(pattern)`, and the same as a plain function.
 *
 * Pattern letters: a run of `y` is the last digits of the four-digit year (as many as the run is
 * long); `M` month, `d` day, `h` hour (0-23), `m` minute, `s` second, `q` quarter, `S` milliseconds.
 * One letter gives the number as it is, two or more give at least two digits. Only the first run of
 * each letter is replaced; everything else stays.
 */

declare global {
  interface Date {
    Format(pattern: string): string;
  }
}

type Part = [letter: string, value: (date: Date) => number];

const PARTS: Part[] = [
  ['M', (d) => d.getMonth() + 1],
  ['d', (d) => d.getDate()],
  ['h', (d) => d.getHours()],
  ['m', (d) => d.getMinutes()],
  ['s', (d) => d.getSeconds()],
  ['q', (d) => Math.floor((d.getMonth() + 3) / 3)],
  ['S', (d) => d.getMilliseconds()],
];

export function formatDate(date: Date, pattern: string): string {
  let text = String(pattern);
  text = text.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-Math.min(run.length, 4)));
  for (const [letter, value] of PARTS) {
    text = text.replace(new RegExp(`${letter}+`), (run) => {
      const number = String(value(date));
      return run.length === 1 ? number : number.padStart(2, '0');
    });
  }
  return text;
}

/** Puts `Format` on every date value; installing twice changes nothing. */
export function installDateFormat(): void {
  if (Object.prototype.hasOwnProperty.call(Date.prototype, 'Format')) return;
  Object.defineProperty(Date.prototype, 'Format', {
    configurable: true,
    writable: true,
    enumerable: false,
    value(this: Date, pattern: string): string {
      return formatDate(this, pattern);
    },
  });
}
