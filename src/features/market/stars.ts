/** The five stars of a score: star k is filled when the score is at least k. */
export function starsOf(score: unknown): boolean[] {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : Number.NaN
  return [1, 2, 3, 4, 5].map((k) => Number.isFinite(n) && n >= k)
}
