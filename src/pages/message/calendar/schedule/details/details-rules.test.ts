/*
 * Checks the pure rules behind the schedule details page with plain data, so nothing is mounted
 * and no request is made. A fixture schedule goes through prepare, which takes the creator's row
 * out of the participants; viewerOf then finds the viewer's role in what remains, and visibility
 * turns role and status into flags. The later cases feed the text helpers directly and build a
 * re-issue body from a prepared schedule.
 */
import { describe, expect, it } from 'vitest'
import type { UserScheduleDetails, UserScheduleParticipant } from '@/types/schedule'
import { collaboratorsHeading, dateFilter, prepare, reissueBody, unansweredText, viewerOf, visibility } from './details-rules'

/**
 * The casts let a case pass an id as text or any status number, which the declared type would
 * refuse.
 */
const person = (user_id: number | string, status: number): UserScheduleParticipant => ({ user_id: user_id as number, organization_id: 1, realname: `成员${user_id}`, im_user_id: `u${user_id}`, status: status as 0 })

/**
 * User 1 is both the creator and a participant row here, so after prepare only 2 (not answered)
 * and 3 (answered) count as collaborators.
 */
function details(over: Partial<UserScheduleDetails['user_schedule']> = {}, participant: UserScheduleParticipant[] = [person(1, 1), person(2, 0), person(3, 1)]): UserScheduleDetails {
  return {
    user_schedule: {
      type: 2,
      organization_id: 1,
      content: '例会',
      date: '2024-05-05',
      start_time: 1714870800,
      end_time: 1714874400,
      remind_rule: 'none',
      repeat_rule: 'none',
      repeat_end_date: '',
      images: '',
      files: '',
      status: 0,
      summarize: '',
      summarize_time: 0,
      service_organization_id: 3,
      service_organization_name: '青禾',
      im_group_id: '',
      ...over,
    },
    user: { user_id: 1, realname: '张晓明', main_department_name: '', im_user_id: 'u1' },
    participant,
    feedback: [],
  }
}

const seen = (d: UserScheduleDetails, user: number | string, manager = false) => {
  const s = prepare(d)
  return visibility(s, viewerOf(s, user, manager))
}

describe('what each viewer sees', () => {
  // The text '1' matches the numeric creator id because ids are compared as strings. User 9 has no
  // row, so managing alone gives the menu but no feedback. Status 1 turns edit and the finish
  // button off and reissue on.
  it.each([
    // viewer, manager, finished → menu, finish button, feedback, answer bar, edit, group chat, reissue, chat with creator
    ['the creator ("1" as text)', '1', false, 0, [true, true, true, false, true, true, false, false]],
    ['a collaborator not answered yet', 2, false, 0, [false, false, true, true, true, false, false, true]],
    ['a collaborator who answered', 3, false, 0, [false, false, true, false, true, false, false, true]],
    ['a collaborator not answered who manages schedules', 2, true, 0, [true, true, true, true, true, false, false, true]],
    ['a manager only', 9, true, 0, [true, true, false, false, true, false, false, true]],
    ['a manager only, finished', 9, true, 1, [true, false, false, false, false, false, true, true]],
  ] as const)('%s', (_name, user, manager, status, expected) => {
    const v = seen(details({ status }), user, manager)
    expect([v.menu, v.finishButton, v.feedback, v.answerBar, v.edit, v.groupChat, v.reissue, v.chatCreator]).toEqual(expected)
  })

  it('with only the creator\'s own row: no collaborators block, no group chat, no answer bar; feedback for the creator only', () => {
    // Once the creator's row is filtered out the list is empty, so user 2 has no row of their own
    // and gets neither the answer bar nor feedback.
    const only = details({}, [person(1, 0)])
    expect(seen(only, 1)).toMatchObject({ collaborators: false, groupChat: false, answerBar: false, feedback: true })
    expect(seen(only, 2)).toMatchObject({ answerBar: false, feedback: false })
  })
})

describe('texts and the re-issue', () => {
  it('reads dates, the heading and the creator\'s line', () => {
    expect(dateFilter('2024-05-05')).toBe('5月5日 周日')
    const three = [person(2, 0), person(3, 1), person(4, 2)]
    // Any status other than 0 counts as answered, so 3 and 4 make two of three.
    expect(collaboratorsHeading(three)).toBe('协作人 (2/3)')
    expect(unansweredText(three)).toBe('1人未响应，提醒一下')
    expect(unansweredText([person(3, 1)])).toBe('所有人已响应，查看状态')
  })

  it.each([
    ['none', 'none'],
    ['300,0', [300, 0]],
  ])('re-issues from now for an hour, the same collaborators, no company, reminder %j as %j', (stored, rule) => {
    const d = details({ status: 1, remind_rule: stored, images: 'https://a.test/1.png' })
    // Months count from 0, so 4 is May. Starting at 23:30 makes the added hour cross midnight,
    // which proves the end's date moves too.
    const body = reissueBody(prepare(d), new Date(2024, 4, 6, 23, 30))
    // The fixture has service_organization_id 3, so a body that carried the company would fail
    // this comparison.
    expect(body).toEqual({
      type: 2,
      organization_id: 1,
      content: '例会',
      start_time: '2024-05-06 23:30',
      end_time: '2024-05-07 00:30',
      remind_rule: rule,
      repeat_rule: 'none',
      repeat_end_date: '',
      images: ['https://a.test/1.png'],
      files: [],
      participant: [{ organization_id: 1, user_id: 2 }, { organization_id: 1, user_id: 3 }],
    })
  })
})
