import { describe, expect, it } from 'vitest'
import { inside, specifiers, targetOf } from '../../testing/imports'

// A page family (the first folder under src/pages; the home tabs under
// tabbar/ are one) uses its own files and the shared rooms, never another
// family's: what two families need lives in components/ or common/.
const sources = import.meta.glob<string>(['./**/*.{ts,vue}', '!./imports.test.ts'], { query: '?raw', import: 'default', eager: true })

/** The family a file (in the repository) belongs to, or null outside the page folders. */
function familyOf(path: string): string | null {
  if (!inside(path, 'src/pages')) return null
  const parts = path.split('/')
  return parts.length > 3 ? parts[2] : null
}

/** The imports of a file (in the repository) that reach into another page family. */
function crossings(file: string, source: string): string[] {
  const family = familyOf(file)
  return specifiers(source).filter((specifier) => {
    const target = targetOf(file, specifier)
    const other = target === null ? null : familyOf(target)
    return other !== null && other !== family
  })
}

describe('the page families’ imports', () => {
  it.each([
    ['src/pages/baotong/add.vue', "<script>\nimport FormRow from '@/pages/newXJ/components/FormRow.vue'\n</script>", ['@/pages/newXJ/components/FormRow.vue']],
    ['src/pages/road/rules.ts', "import { parsePicList } from '../newXJ/rules'", ['../newXJ/rules']],
    ['src/pages/shigu/rules.ts', "export { accidentDay } from '@/pages/tabbar/tabbar-1/mControl/rules'", ['@/pages/tabbar/tabbar-1/mControl/rules']],
    ['src/pages/login/more.vue', "const page = () => import('@/pages/user/setNewPassword.vue')", ['@/pages/user/setNewPassword.vue']],
    ['src/pages/newXJ/detail.vue', "import '@/pages/newXJ/detail.css'\nimport { stakeFrom } from './rules'", []],
    ['src/pages/tabbar/tabbar-1/tabbar-1.vue', "import { x } from '../tabbar-5/rules'\nimport { y } from '@/pages/tabbar/survey/rules'", []],
    ['src/pages/baotong/list.vue', "import FormRow from '@/components/form-row/FormRow.vue'\nimport { parsePicList } from '@/common/recordPictures'", []],
    ['src/pages/road/road.vue', "import { defineComponent } from 'vue'\nimport { pageTable } from '@/pages'", []],
  ])('in %s, flags what reaches into another family: %s', (file, source, crossed) => {
    expect(crossings(file, source)).toEqual(crossed)
  })

  it('finds the families’ files', () => {
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['./newXJ/detail.vue', './tabbar/tabbar-1/tabbar-1.vue', './road/rules.ts']))
  })

  it('imports no other family’s files from any page folder', () => {
    const crossed = Object.entries(sources).flatMap(([path, source]) => {
      const file = 'src/pages/' + path.slice(2)
      return crossings(file, source).map((specifier) => `${file}: ${specifier}`)
    })
    expect(crossed).toEqual([])
  })
})
