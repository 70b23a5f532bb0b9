/*
 * Checks the cascading picker's state functions on one small tree, with no component mounted.
 * States come from setUp, may pass through moveWheels, and are read directly or through payloadOf.
 * Positions are indexes into the columns, and the tree mixes two full-depth branches with a
 * childless top entry, so both filled and blank columns occur. The functions return new states and
 * leave the tree alone, which lets the tests share it.
 */
import { describe, expect, it } from 'vitest'
import { aRegion } from '@/testing/fixtures'
import { moveWheels, payloadOf, setUp } from './level-linkage'

const TREE = [
  aRegion('浙江省', [aRegion('杭州市', [aRegion('西湖区'), aRegion('滨江区')]), aRegion('宁波市', [aRegion('鄞州区')])]),
  aRegion('江苏省', [aRegion('南京市', [aRegion('玄武区'), aRegion('鼓楼区')])]),
  aRegion('海外'),
]

describe('levelLinkage', () => {
  it('builds three columns from the positions, clamped to the data', () => {
    // Index 9 clamps to 2, the last top entry. It has no children, so the next two columns hold
    // one blank entry each and both 5s clamp to 0.
    const state = setUp(TREE, [9, 5, 5])
    expect(state.positions).toEqual([2, 0, 0])
    expect(setUp(TREE, [0, 1, 0]).columns[2].map((n) => n.label)).toEqual(['鄞州区'])
    expect(setUp(TREE, [0, 1, 0]).columns[1].map((n) => n.label)).toEqual(['杭州市', '宁波市'])
  })

  it('moving the first wheel resets the second and third to their first entries', () => {
    // The second wheel still reports 1 here, but a changed first wheel discards the later
    // positions.
    const state = moveWheels(setUp(TREE, [0, 1, 0]), [1, 1, 0])
    expect(state.positions).toEqual([1, 0, 0])
    expect(state.columns[1].map((n) => n.label)).toEqual(['南京市'])
    expect(state.columns[2].map((n) => n.label)).toEqual(['玄武区', '鼓楼区'])
  })

  it('moving the second wheel rebuilds the third and puts it back to the top', () => {
    const state = moveWheels(setUp(TREE, [0, 0, 1]), [0, 1, 1])
    expect(state.positions).toEqual([0, 1, 0])
    expect(payloadOf(state)).toMatchObject({ name: '浙江省 宁波市 鄞州区', thirdPick: { value: '鄞州区', label: '鄞州区' } })
  })

  it('a province without children leaves city and district empty', () => {
    // The blank second entry has no children either, so the third column is blank too, and
    // payloadOf filters the blank labels out of the name.
    const payload = payloadOf(moveWheels(setUp(TREE, [0, 0, 0]), [2, 0, 0]))
    expect(payload).toEqual({
      name: '海外', value: [2, 0, 0], firstPick: { value: '海外', label: '海外' },
      secondPick: { value: '', label: '' }, thirdPick: { value: '', label: '' },
    })
  })

  it('hides the columns asked with negative positions and gives them empty picks', () => {
    const state = setUp(TREE, [0, 0, -1])
    expect(state.shown).toEqual([true, true, false])
    expect(payloadOf(moveWheels(state, [1, 0, 0]))).toMatchObject({ name: '江苏省 南京市', thirdPick: {} })
  })

  it('an empty tree gives no picks and does not throw', () => {
    // With no entries clamp gives max(0, min(0, -1)) = 0, and reading index 0 finds undefined,
    // hence an empty first pick.
    expect(payloadOf(setUp([], [0, 0, 0]))).toMatchObject({ name: '', firstPick: {} })
  })
})
