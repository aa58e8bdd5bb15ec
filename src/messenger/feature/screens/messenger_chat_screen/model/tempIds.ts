/** Temporary ids handed out in this process: two sends never share one. */
const usedTempIds = new Set<string>();

function tempIdOf(ms: number): string {
  const s = String(ms / 1000);
  return s.includes('.') ? s : `${s}.0`;
}

/** A fresh temporary id: seconds since the epoch; the next millisecond when the clock's is taken. */
export function nextTempId(nowMs: number = Date.now()): string {
  let ms = nowMs;
  while (usedTempIds.has(tempIdOf(ms))) ms += 1;
  const id = tempIdOf(ms);
  usedTempIds.add(id);
  return id;
}
