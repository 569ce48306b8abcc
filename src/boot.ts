// The first code a start runs. A link may open any screen first (a goods item shared
// into a chat, say): that screen's code and first requests leave here, beside the
// app's own code, instead of once the app has arrived and run, a round trip later on
// a phone. Nothing imported here may need the app's views.
import { entryPath, findRoute, loadScreen } from '@/pages'
import { hashTarget, resolveTarget } from '@/platform/router/targets'
import { startEarlyRequests } from '@/shell/earlyRequests'

const target = hashTarget(location.hash)
const { path, query } = target ? resolveTarget(target) : { path: entryPath, query: {} }
if (findRoute(path)) {
  startEarlyRequests(path, query)
  // The page host asks again and gets the same module; a failure shows there.
  loadScreen(path).catch(() => undefined)
}

void import('./main')
