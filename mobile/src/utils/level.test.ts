/*
 * Checks which levels a quantity falls into and which one is shown, using a small ladder whose
 * neighbours share their bounds.
 */
import type { MemberLevel } from '../services/records';
import { conditionLevel, currentLevel } from './level';

const level = (id: number, lengthStart: number, lengthEnd: number): MemberLevel => ({
  id,
  levelCode: `LV${id}`,
  name: `Level ${id}`,
  lengthStart,
  lengthEnd,
  imagePath: `level\\${id}.png`,
  imageLock: `level\\${id}-lock.png`,
});

/**
 * A quantity of 50 is both the end of level 1 and the start of level 2, so both match and the last
 * is shown. Level 3 ends at 0, which leaves it open upwards.
 */
const ladder = [level(1, 0, 50), level(2, 50, 100), level(3, 100, 0)];

describe('conditionLevel', () => {
  it.each([
    ['inside the first level', 20, [1], 1],
    ['on a bound shared by two levels', 50, [1, 2], 2],
    ['on the last bound of a closed level', 100, [2, 3], 3],
    ['far above the open top level', 99999, [3], 3],
    ['at zero', 0, [1], 1],
    ['as a numeric text', '75', [2], 2],
  ])('%s (%p kg)', (_case, quantity, ids, shown) => {
    expect(conditionLevel(ladder, quantity).map((l) => l.id)).toEqual(ids);
    expect(currentLevel(ladder, quantity)?.id).toBe(shown);
  });

  // The error body is not an array, so it gives an empty list instead of throwing.
  it.each([
    ['below every level', [level(1, 10, 50)], 5],
    ['an empty ladder', [], 10],
    ['a failed slice holding an error body', { message: 'nope' }, 10],
  ])('matches nothing for %s', (_case, levels, quantity) => {
    expect(conditionLevel(levels, quantity)).toEqual([]);
    expect(currentLevel(levels, quantity)).toBeUndefined();
  });
});
