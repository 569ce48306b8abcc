// Diagnostic lines end with where they were written (" at utils/server:42").
// The build fills in the place: every `diag(...)` call in src/ becomes `diag.at('<file>:<line>', ...)`.
function at(place: string, ...values: unknown[]): void {
  console.log(...values, `at ${place}`)
}

export const diag = Object.assign((...values: unknown[]) => at('unknown', ...values), { at })
