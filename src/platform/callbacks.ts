// Callers' success/fail actions run through here: an action that throws must not
// turn into the opposite action, yet the fault must still surface as an uncaught
// error (the browser's reportError; a re-throw on a fresh task where it is missing).
export function invoke<T>(action: ((arg: T) => void) | undefined, arg: T): void {
  if (!action) return
  try {
    action(arg)
  } catch (error) {
    reportUncaught(error)
  }
}

export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError
  if (typeof report === 'function') report(error)
  else
    setTimeout(() => {
      throw error
    }, 0)
}

// Callbacks of the asynchronous device calls come on the next task, as on the phone.
export function later(run: () => void): void {
  setTimeout(run, 0)
}
