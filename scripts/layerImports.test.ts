import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import { layerImports } from './layerImports.js'

const root = '/project'

function refused(file: string, code: string): string[] {
  const linter = new Linter({ cwd: root })
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        plugins: { app: { rules: { 'layer-imports': layerImports } } },
        rules: { 'app/layer-imports': ['error', { root, visitors: ['tests', 'bench'] }] },
      },
    ],
    { filename: `${root}/${file}` },
  )
  return messages.map((message) => message.message)
}

const importOf = (specifier: string) => `import x from '${specifier}'`

describe('layer imports', () => {
  it.each([
    ['src/home/IndexUser.ts', '@/core/store/appStore'],
    ['src/home/IndexUser.ts', '../ui/toast'],
    ['src/home/IndexUser.ts', '@/config'],
    ['src/home/sub/deep.ts', '../homeTexts'],
    ['src/trip/offer/useOffer.ts', '../current/useCurrentService'],
    ['src/stations/StationList.ts', '@/platform/storage'],
    ['src/platform/storage.ts', '@/config'],
    ['src/platform/storage.ts', '../config'],
    ['src/platform/storage.ts', './facility'],
    ['src/core/live/liveSocket.ts', '@/ui/toast'],
    ['src/ui/toast.ts', '../core/records'],
    ['src/routes.ts', './trip/offer/NewService.vue'],
    ['src/main.ts', '@/frame/startup'],
    ['src/home/IndexUser.test.ts', '@/testing/router'],
    ['src/testing/router.ts', '@/routes'],
    ['tests/e2e/offer.spec.ts', '../../server/trip/offer'],
    ['tests/e2e/offer.spec.ts', '../../src/core/router/paths'],
    ['bench/run.ts', '../tests/e2e/support/standIn'],
    ['server/app.ts', './state'],
    ['src/home/IndexUser.ts', 'vue'],
  ])('%s may import %s', (file, specifier) => {
    expect(refused(file, importOf(specifier))).toEqual([])
  })

  it.each([
    ['src/home/IndexUser.ts', '@/trip/offer/useOffer', 'another feature'],
    ['src/home/sub/deep.ts', '../../trip/offer/useOffer', 'another feature'],
    ['src/stations/StationList.ts', '@/account/AccountPage.vue', 'another feature'],
    ['src/home/IndexUser.ts', '@/routes', 'only core, ui, platform and config'],
    ['src/core/live/liveSocket.ts', '@/home/liveHandler', 'core may import only'],
    ['src/core/router/appRouter.test.ts', '@/routes', 'core may import only'],
    ['src/ui/toast.ts', '../trip/finish/finishTexts', 'ui may import only'],
    ['src/platform/storage.ts', '@/core/store/storageKeys', 'platform may import only'],
    ['src/platform/storage.ts', '../ui/toast', 'platform may import only'],
    ['src/config.ts', './core/records', 'config may import only'],
    ['src/home/IndexUser.ts', '@/testing/router', 'only by *.test.ts'],
    ['src/home/IndexUser.ts', '../../server/live', 'nothing outside src/'],
    ['server/app.ts', '../src/config', 'imports nothing of the app'],
    ['scripts/patch.ts', '../src/core/records', 'imports nothing of the app'],
    ['tests/e2e/home.spec.ts', '../../src/home/liveHandler', 'only the shared layers'],
    ['bench/sections/home.ts', '../../src/testing/router', 'only by *.test.ts'],
  ])('%s may not import %s', (file, specifier, why) => {
    const messages = refused(file, importOf(specifier))
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(why)
  })

  it.each([
    ["export { x } from '@/home/liveHandler'"],
    ["export * from '@/home/liveHandler'"],
    ["const screen = () => import('@/home/IndexUser.vue')"],
  ])('holds re-exports and dynamic imports too: %s', (code) => {
    expect(refused('src/core/live/liveSocket.ts', code)).toHaveLength(1)
  })
})
