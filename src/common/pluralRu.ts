/** The Russian plural form for a count: "1 минута", "2 минуты", "5 минут", "11 минут", "21 минута". */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const m = Math.abs(n) % 100;
  if (m >= 11 && m <= 19) {
    return many;
  }
  const r = m % 10;
  if (r === 1) {
    return one;
  }
  if (r >= 2 && r <= 4) {
    return few;
  }
  return many;
}
