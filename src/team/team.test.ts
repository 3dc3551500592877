/*
 * Exercises the pure rules of the team tab and then the list that loads every row, with no screen
 * mounted. The rule tests pass small hand-built snapshots and rows straight to the functions and
 * compare exact texts or booleans. The list tests replace the request with a fake that answers by
 * page number or in a queued order, so paging, failure and late replies can be checked without a
 * server. No state is shared between tests, as each builds its own snapshot, row or list.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  alliesOffered,
  checkRemark,
  checkTeamName,
  inviterLine,
  inviterOf,
  memberLines,
  memberName,
  nameDialogTexts,
  remarkText,
  showParentFor,
  teamCardName,
  useTeamList,
  type MemberRow,
} from './team'
import { pending } from '@/testing/pending'
import type { BasicInfo } from '@/core/useBasicInfo'

/**
 * `extra` is spread last, so it overrides the defaults, as the 13-character recruiter name does
 * below. The recruiter and the top agent have different names and pictures, so a wrong pick shows
 * up.
 */
const info = (level: number, setting: Partial<Record<string, number>> = {}, extra: Record<string, unknown> = {}): BasicInfo => ({
  agent_info: { id: 1, level },
  agent_team_setting: setting,
  recruit_agent_show_name: '陈思远',
  recruit_agent_show_headimg: 'http://x/r.png',
  top_agent_show_name: '林嘉禾',
  top_agent_show_headimg: '',
  ...extra,
})

describe('inviter line', () => {
  // The line is hidden by two explicit zeros, so `{}` still shows it: undefined is not === 0. At
  // level 1 the level check returns first, whatever the settings say.
  it.each([
    { level: 2, setting: { show_parent: 1, show_top: 1 }, shown: true },
    { level: 3, setting: { show_parent: 1, show_top: 0 }, shown: true },
    { level: 3, setting: { show_parent: 0, show_top: 1 }, shown: true },
    { level: 2, setting: { show_parent: 0, show_top: 0 }, shown: false },
    { level: 2, setting: {}, shown: true },
    { level: 1, setting: { show_parent: 1, show_top: 1 }, shown: false },
  ])('is shown $shown at level $level with $setting', ({ level, setting, shown }) => {
    expect(showParentFor(info(level, setting))).toBe(shown)
  })

  it('is not shown when the snapshot could not be fetched', () => expect(showParentFor({})).toBe(false))

  it('names the top agent with show_top 1 and the recruiter otherwise', () => {
    const top = info(3, { show_top: 1 })
    expect(inviterOf(top)).toEqual({ agent_show_name: '林嘉禾', agent_show_headimg: '' })
    expect(inviterLine(inviterOf(top), top)).toBe('林嘉禾(一代邀请人）')
    const recruiter = info(3, { show_top: 0 })
    expect(inviterOf(recruiter)).toEqual({ agent_show_name: '陈思远', agent_show_headimg: 'http://x/r.png' })
    expect(inviterLine(inviterOf(recruiter), recruiter)).toBe('陈思远(我的邀请人)')
  })

  it('cuts a 13-character name to 12 and "..."; absent fields read as empty', () => {
    const long = info(2, { show_top: 0 }, { recruit_agent_show_name: '一二三四五六七八九十甲乙丙' })
    expect(inviterLine(inviterOf(long), long)).toBe('一二三四五六七八九十甲乙...(我的邀请人)')
    // With no settings `show_top` is not 1, so the recruiter fields are read, and `text` turns
    // their undefined into ''.
    expect(inviterOf({})).toEqual({ agent_show_name: '', agent_show_headimg: '' })
  })
})

describe('allies tab', () => {
  // The level is checked before anything else, so a second-level agent is refused even with the
  // setting on and an ally present.
  it.each([
    { name: 'a first-level agent with allies switched on', given: info(1, { alliance_model: 1 }), allies: false, offered: true },
    { name: 'a first-level agent with one ally', given: info(1, { alliance_model: 0 }), allies: true, offered: true },
    { name: 'a first-level agent without allies', given: info(1, { alliance_model: 0 }), allies: false, offered: false },
    { name: 'a second-level agent with allies', given: info(2, { alliance_model: 1 }), allies: true, offered: false },
    { name: 'an empty snapshot', given: {}, allies: true, offered: false },
  ])('is offered to $name: $offered', async ({ given, allies, offered }) => {
    expect(await alliesOffered(given, async () => allies)).toBe(offered)
  })

  it('counts a failed ally check as none, and asks only when the setting is off', async () => {
    // Depends on `return await` inside the try of `alliesOffered`: without the await, the
    // rejection would pass the catch and reach the caller.
    expect(await alliesOffered(info(1, { alliance_model: 0 }), () => Promise.reject(new Error()))).toBe(false)
    const ask = vi.fn(async () => true)
    await alliesOffered(info(1, { alliance_model: 1 }), ask)
    expect(ask).not.toHaveBeenCalled()
  })
})

describe('team card and dialogs', () => {
  // The last name has 11 characters, one over the limit of 10, so it is cut.
  it.each([
    ['', '团队名称'],
    [undefined, '团队名称'],
    ['嘉禾支付', '嘉禾支付'],
    ['一二三四五六七八九十甲', '一二三四五六七八九十...'],
  ])('shows the team name %j as %s', (name, shown) => expect(teamCardName(name)).toBe(shown))

  it.each([
    [1, '设置团队名称', '请输入团队名称'],
    [2, '设置盟友名称', '请输入盟友名称'],
  ] as const)('titles the name dialog of type %i', (type, title, placeholder) => {
    expect(nameDialogTexts(type)).toEqual({ title, placeholder })
  })

  // Two blanks count as empty because the checks trim first; null means no fault was found.
  it.each([
    ['', '团队名称不能为空', '备注不能为空'],
    ['  ', '团队名称不能为空', '备注不能为空'],
    ['新名字', null, null],
  ])('checks %j', (value, nameFault, remarkFault) => {
    expect(checkTeamName(value)).toBe(nameFault)
    expect(checkRemark(value)).toBe(remarkFault)
  })
})

describe('member row', () => {
  const row = (agent_info: MemberRow['agent_info'], name = '王子涵'): MemberRow => ({ agent_info, agent_show_name: name })

  it('shows label and value per key, the joining time formatted', () => {
    const detail = row({ id: 7, child_count: 12, create_time: '2026-03-01 09:05:00' })
    expect(memberLines(detail)).toEqual(['团队人数: 12'])
    // Only `create_time` has no blank after the colon; other keys get ": " and the plain value.
    expect(
      memberLines(detail, [
        { label: 'ID', key: 'id' },
        { label: '加入时间', key: 'create_time' },
      ]),
    ).toEqual(['ID: 7', '加入时间:2026-03-01 09:05:00'])
  })

  // An empty name becomes "--" because the fallback uses ||; with ?? the '' would be kept.
  it.each([
    [row({ id: 1 }, ''), '--', '--'],
    [row({ id: 1, recruit_remark: '老同学' }, '一二三四五六七八九十甲乙丙'), '一二三四五六七八九十甲乙...', '老同学'],
  ])('shows name and remark', (detail, name, remark) => {
    expect(memberName(detail)).toBe(name)
    expect(remarkText(detail)).toBe(remark)
  })
})

describe('loading every row', () => {
  // `from` shifts the ids, so rows of different pages or lists can be told apart; `total` is set
  // apart from the row count to announce further pages.
  const page = (list: number, total: number, from = 0) => ({
    code: 0,
    data: { list: Array.from({ length: list }, (_, i) => ({ agent_info: { id: from + i } })), total_count: total },
  })
  const pageNo = (body: { page_no: number }) => body.page_no

  it('asks once when the first page holds every row', async () => {
    const fetch = vi.fn(async (_body: { page_no: number }) => page(20, 20))
    const list = useTeamList(fetch)
    await list.reloadAll()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toHaveLength(20)
  })

  it('follows with the next page when the team has more than 9999 members', async () => {
    // 10000 rows at 9999 a page make two pages, the second holding the single row with id 9999.
    const fetch = vi.fn(async (body: { page_no: number }) => (pageNo(body) === 1 ? page(9999, 10000) : page(1, 10000, 9999)))
    const list = useTeamList(fetch)
    await list.reloadAll()
    expect(fetch.mock.calls.map(([b]) => b.page_no)).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(10000)
    expect(list.hasMore.value).toBe(false)
  })

  it('keeps the first page when a later one fails', async () => {
    const list = useTeamList(async (body) => (pageNo(body) === 1 ? page(9999, 10000) : Promise.reject(new Error('down'))))
    await list.reloadAll()
    expect(list.rows.value).toHaveLength(9999)
    expect(list.failed.value).toBe(true)
  })

  it("shows no rows of the previous tab while the other tab's list loads, and drops the previous tab's late reply", async () => {
    const members = pending<unknown>()
    const allies = pending<unknown>()
    // Replies are handed out in call order: the first load gets 3 rows at once, the second waits
    // on `members`, the third on `allies`.
    const fetch = vi.fn().mockResolvedValueOnce(page(3, 3)).mockReturnValueOnce(members.promise).mockReturnValueOnce(allies.promise)
    const list = useTeamList(fetch)
    await list.reloadAll()
    expect(list.rows.value).toHaveLength(3)
    // Not awaited, so the cleared rows and the loading flag can be seen while the request is still
    // open.
    const again = list.reloadAll({ clear: true })
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(true)
    const switched = list.reloadAll({ clear: true })
    allies.resolve(page(2, 2, 500))
    await switched
    // The older request is answered last, and `again` is awaited so that its reply has been
    // handled before the check. Ids 0 to 6 would mean it had overwritten the newer list.
    members.resolve(page(7, 7))
    await again
    expect(list.rows.value.map((r) => r.agent_info?.id)).toEqual([500, 501])
  })
})
