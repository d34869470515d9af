/**
 * Carries one benchmark's result, where `ok` means `figure <= budget`, so NaN fails.
 */
export type Measure = { name: string; figure: number; budget: number; unit: string; ok: boolean };
