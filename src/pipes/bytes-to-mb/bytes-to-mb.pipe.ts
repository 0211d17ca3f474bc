import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const STEP = 1024;

/** A byte count (number or decimal text) as a readable size, such as "1.3 KB" or "118 MB". */
export function bytesToMb(bytes: number | string | null | undefined): string {
  let n = parseInt(String(bytes), 10);
  if (Number.isNaN(n)) n = 0;
  let unit = 0;
  while (n >= STEP) {
    unit++;
    n /= STEP;
  }
  // toFixed rounds an exact half up, as the size labels want.
  return `${n.toFixed(n < 10 && unit > 0 ? 1 : 0)} ${UNITS[unit]}`;
}

@Pipe({ name: 'bytesToMb' })
export class BytesToMbPipe implements PipeTransform {
  transform(bytes: number | string | null | undefined): string {
    return bytesToMb(bytes);
  }
}
