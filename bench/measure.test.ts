/*
 * Pins the arithmetic of the benchmark's pure helpers with small hand-checkable inputs, so no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { pairedRatios, roundOrder, summarise, totalBlockingTime } from './measure';

describe('totalBlockingTime', () => {
  it.each([
    { name: 'short tasks block nothing', tasks: [[100, 40]], expected: 0 },
    {
      name: 'time beyond 50 ms counts',
      tasks: [
        [100, 120],
        [300, 60],
      ],
      expected: 80,
    },
    { name: 'tasks before the window are left out', tasks: [[0, 90]], expected: 0 },
    { name: 'a task across the window end counts its inside part', tasks: [[900, 200]], expected: 50 },
  ] as const)('$name', ({ tasks, expected }) => {
    // The window runs from 100 to 1000, so the task at 900 lasting 200 keeps 100 inside it and
    // blocks for 100 - 50 = 50.
    expect(totalBlockingTime(tasks, 100, 1000)).toBe(expected);
  });
});

describe('summarise', () => {
  it('gives the median and quartiles of an odd and an even count', () => {
    expect(summarise([5, 1, 3])).toMatchObject({ median: 3, min: 1, max: 5 });
    // Quartiles interpolate between sorted neighbours: q1 sits at index 3 * 0.25 = 0.75, giving 1
    // + 0.75 = 1.75.
    expect(summarise([4, 1, 3, 2])).toMatchObject({ median: 2.5, q1: 1.75, q3: 3.25 });
  });
});

describe('pairedRatios', () => {
  it('divides within each round and leaves out rounds without both values', () => {
    // Only the first two rounds survive: the next two each lack a value, and the last would divide
    // by 0.
    expect(pairedRatios([200, 300, null, 90, 50], [100, 100, 80, null, 0])).toEqual([2, 3]);
  });
});

describe('roundOrder', () => {
  it('puts each series before each other one in half of the rounds, and in every place as often', () => {
    // Six rounds make one full cycle: three rotations, each used forwards and then reversed;
    // another count could break the even split.
    const rounds = Array.from({ length: 6 }, (_, round) => roundOrder(['app', 'twin', 'base'], round));
    for (const [a, b] of [
      ['app', 'base'],
      ['app', 'twin'],
      ['twin', 'base'],
    ])
      expect(rounds.filter((order) => order.indexOf(a!) < order.indexOf(b!))).toHaveLength(3);
    for (let place = 0; place < 3; place++) expect(rounds.filter((order) => order[place] === 'app')).toHaveLength(2);
  });
});
