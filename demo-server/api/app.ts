import type { DemoController } from '../types'
import * as feed from './appFeed'
import * as update from './appUpdate'

// The "app" controller serves both the update check and the home feed.
export const actions: DemoController = { ...update.actions, ...feed.actions }
