/*
 * Mounts one review with varying managerComment values and checks when the manager's answer box
 * appears and what it holds. A null in the table's last column means that no box may be rendered.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import commentItem from '@/components/commentItem/commentItem.vue'
import type { commentRecord } from '@/types/goods'

// The goods details, the reviews list and the encyclopedia's "买家互动" all show reviews through it.
function mountReview(fields: Partial<Record<keyof commentRecord, unknown>>) {
  // The given fields come last and override the defaults; the cast lets in values outside the
  // type, such as the number 0.
  const item = { avatar: 'https://cdn.test/a.svg', userName: '林**', postTime: '2024-06-02 09:10:00', content: '种水很好', ...fields }
  return mount(commentItem, { props: { item: item as commentRecord } })
}

describe('commentItem: the answer box', () => {
  test.each<[string, unknown, string | null]>([
    ['an answer', '感谢支持', '感谢支持'],
    ['two blanks, which are not empty', '  ', '  '],
    ['the text "0"', '0', '0'],
    ['no field', undefined, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['one blank', ' ', null],
    ['the text "null"', 'null', null],
    ['the text "NULL"', 'NULL', null],
    ['the number 0', 0, null],
  ])('should show the answer box only for a managerComment that is not empty: %s', (_name, managerComment, shown) => {
    const box = mountReview({ managerComment }).find('.comment-answer')
    if (shown === null) {
      expect(box.exists()).toBe(false)
      return
    }
    expect(box.find('.comment-answer-title').text()).toBe('管理员回复')
    // Compared through textContent because text() trims: the two blanks would come back as an
    // empty text.
    expect(box.find('.comment-answer-text').element.textContent).toBe(shown)
  })
})
