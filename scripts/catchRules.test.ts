// @vitest-environment node
// No failure disappears unseen in the tree, and the check itself sees what it must.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { swallowsIn, swallowsUnder } from './catchRules'

/**
 * Taken from this module's own address, so the folders below resolve the same whatever directory
 * the tests start in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

describe('caught failures in the tree', () => {
  it('every catch and failure handler looks at the error or throws it on', () => {
    // Comparing the whole list with an empty one makes a failing run print each place as
    // "file:line what".
    expect(swallowsUnder(root, ['src', 'dev-backend', 'scripts', 'tests'])).toEqual([])
  })
})

describe('the check', () => {
  const lines = (text: string, file = 'x.ts') => swallowsIn(file, text).map((s) => `${s.line} ${s.what}`)

  // The line reported is where `catch` or the method name stands. In the last row the names to
  // look for are just `e`; the nested arrow reads `x`, so nothing counts as handling.
  it.each([
    ['an empty catch', 'try { a() } catch {}', ['1 catch block']],
    ['a catch with only a comment', 'try { a() } catch {\n  // fine\n}', ['1 catch block']],
    ['a named error never read', 'try { a() } catch (e) { return 0 }', ['1 catch block']],
    ['a discarding .catch', 'p.catch(() => undefined)', ['1 .catch handler']],
    ['a .catch whose error is not read', 'p.catch((e) => { done = true })', ['1 .catch handler']],
    ['a failure handler of then', 'p.then(ok, () => null)', ['1 .then failure handler']],
    [
      'an error read only in a nested function of another name',
      'try { a() } catch (e) { f((x) => x) }',
      ['1 catch block'],
    ],
  ])('finds %s', (_what, text, want) => {
    expect(lines(text)).toEqual(want)
  })

  // A throw counts even when no error is bound. A handler passed by name is accepted unread, since
  // just inline functions are examined.
  it.each([
    ['a rethrow', 'try { a() } catch { throw new Error("b") }'],
    ['an error looked at', 'try { a() } catch (e) { if (!(e instanceof SyntaxError)) throw e; return 0 }'],
    ['an error handed on', 'try { a() } catch (e) { passUnlessShown(e) }'],
    ['a destructured error read', 'p.catch(({ code }) => code === 1)'],
    ['a named handler', 'p.catch(passUnlessShown)'],
    ['a then without a failure handler', 'p.then(ok)'],
    ['a try with finally only', 'try { a() } finally { b() }'],
  ])('accepts %s', (_what, text) => {
    expect(lines(text)).toEqual([])
  })

  it("reads a component's script blocks only, with the component's line numbers", () => {
    const vue =
      '<template>\n  <p>try { a() } catch {}</p>\n</template>\n' +
      '<script setup lang="ts">\ntry { a() } catch {}\n</script>\n'
    expect(lines(vue, 'x.vue')).toEqual(['5 catch block'])
  })
})
