/*
 * Checks which screen a goods item opens and how: template and activity choose the page, the mode
 * chooses between pushing and replacing, and a missing token leads to the login screen. A
 * recording router takes the calls, so the tests read urls instead of moving anywhere. The
 * captions per activity are checked at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { activityKind, goodsDetailRoute } from '@/utils/goodsRoute'
import { navigation, recordOnly } from '../../support/routerFake'

// Vitest hoists vi.mock above the imports, so the fake is loaded inside the factory and not taken
// from the import above.
vi.mock('@/platform/router', async (importOriginal) =>
  (await import('../../support/routerFake')).recordingRouter(await importOriginal()),
)

const goods = '/pages/goods/goodsDetails/goodsDetails?gid=7'
const car = '/pages/goods/CarDetails/CarDetails?gid=7'

describe('goodsDetailRoute', () => {
  beforeEach(() => {
    navigation.reset(recordOnly('navigateTo', 'redirectTo'))
    setStorageSync('token', 'tok')
  })

  it('detail screens give way to the item, but push the car screen', () => {
    goodsDetailRoute({ gid: 7, activity: 0, template: 1 }, 'full', 'replace')
    goodsDetailRoute({ gid: 7, activity: 0, template: 3 }, 'full', 'replace')
    expect(navigation.urls('redirectTo')).toEqual([goods])
    expect(navigation.urls('navigateTo')).toEqual([car])
  })

  it('opens nothing for an unknown kind and says so', () => {
    expect(goodsDetailRoute({ gid: 7, activity: 3, template: 1 })).toBe(false)
    expect(navigation.calls).toEqual([])
  })

  it('sends a logged-out user to the login screen instead', () => {
    setStorageSync('token', '')
    // Login is pushed even in replace mode, so the current screen stays beneath it.
    goodsDetailRoute({ gid: 7, activity: 0, template: 1 }, 'full', 'replace')
    expect(navigation.urls('redirectTo')).toEqual([])
    expect(navigation.urls('navigateTo')).toEqual(['/pages/login/login'])
  })
})

it.each([
  [1, '团购', '去拼团'],
  ['5', '竞价', '去竞价'],
  [0, '直购', undefined],
])('activity %o is captioned %s', (activity, caption, button) => {
  expect(activityKind(activity)).toMatchObject({ caption })
  // The caption check above proves that kind 0 exists, so undefined here means a kind without a
  // button, not a missing kind.
  expect(activityKind(activity)?.button).toBe(button)
})
