/*
 * Checks that `clone` shares nothing with its source, whether that is plain or reactive.
 */
import { describe, expect, it } from 'vitest'
import { reactive, ref } from 'vue'
import { clone } from './clone'

/**
 * Builds a new record on each call, so the expected value stays intact when a case changes its
 * copy, down to the nested list, record and date.
 */
const stage = () => ({ level: 1, when: new Date(2026, 0, 2), checkList: [{ ruleBegin: '10' }], rates: { debit: '0.5' } })

describe('clone', () => {
  it.each([
    ['a plain record', () => stage()],
    ['a reactive record', () => reactive(stage())],
    ['the record of a ref', () => ref(stage()).value],
  ])('copies %s deeply and leaves it unchanged when the copy changes', (_label, make) => {
    const source = make()
    const copy = clone(source)
    expect(copy).toEqual(stage())
    copy.checkList[0].ruleBegin = ''
    copy.rates.debit = '0.6'
    copy.when.setFullYear(2030)
    expect(source).toEqual(stage())
  })
})
