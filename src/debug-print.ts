// A throttled console print for the app's debug lines, so that a burst of them cannot flood the
// device log (which drops lines when it is written too fast). Lines keep their order.

const BYTES_PER_WINDOW = 12 * 1024;
const WINDOW_MS = 1000;

const queue: string[] = [];
let windowBytes = 0;
let windowTimer: ReturnType<typeof setTimeout> | undefined;

const encoder = new TextEncoder();
const sizeOf = (line: string) => encoder.encode(line).length + 1;

function drain(): void {
  while (queue.length > 0) {
    const size = sizeOf(queue[0]!);
    // A line larger than the whole budget still goes out, alone in a fresh window.
    if (windowBytes > 0 && windowBytes + size > BYTES_PER_WINDOW) break;
    windowBytes += size;
    console.log(queue.shift());
  }
  if (windowBytes > 0 && windowTimer === undefined) {
    windowTimer = setTimeout(() => {
      windowTimer = undefined;
      windowBytes = 0;
      drain();
    }, WINDOW_MS);
  }
}

export function debugPrint(line: string): void {
  queue.push(line);
  drain();
}
