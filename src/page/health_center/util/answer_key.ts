/**
 * An answer with what its view also depends on (its period, today's date) as one text, to tell a
 * refresh that brings nothing new; null when it cannot be written as one (then it is always new).
 */
export function answerKey(period: string, data: unknown): string | null {
  try {
    return JSON.stringify([period, new Date().toDateString(), data]);
  } catch {
    return null;
  }
}
