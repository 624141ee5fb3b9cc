/**
 * What each facility trains at its upgrade levels 0, 1 and 2 (tests only): body, talent, cred,
 * experience and seconds. The jobs table's tests add it up from the table's rows; the facility's
 * tests read it from its training copies.
 */
export const TRAINING: Readonly<Record<string, readonly number[][]>> = {
  gym: [
    [1, 0, 0, 5, 30],
    [2, 0, 0, 6, 30],
    [4, 0, 0, 8, 30],
  ],
  'dance-studio': [
    [0, 3, 0, 10, 120],
    [0, 4, 0, 11, 120],
    [0, 6, 0, 13, 60],
  ],
  charity: [
    [0, 0, 1, 5, 30],
    [0, 0, 2, 6, 30],
    [0, 0, 4, 8, 30],
  ],
  garage: [
    [0, 2, 4, 13, 120],
    [0, 3, 5, 14, 120],
    [0, 5, 7, 16, 60],
  ],
  arcade: [
    [3, 5, 3, 16, 240],
    [5, 7, 5, 17, 240],
    [8, 10, 8, 19, 90],
  ],
  vault: [
    [5, 5, 5, 20, 240],
    [7, 7, 7, 21, 240],
    [10, 10, 10, 23, 90],
  ],
  temple: [
    [0, 0, 3, 10, 120],
    [0, 0, 4, 10, 120],
    [0, 0, 6, 10, 60],
  ],
  studio: [
    [4, 3, 4, 16, 240],
    [6, 5, 6, 17, 240],
    [9, 8, 9, 19, 90],
  ],
  amphitheater: [
    [0, 1, 0, 5, 30],
    [0, 2, 0, 6, 30],
    [0, 4, 0, 8, 30],
  ],
  'champagne-room': [
    [3, 0, 0, 25, 120],
    [4, 0, 0, 26, 120],
    [6, 0, 0, 28, 60],
  ],
  bootcamp: [
    [2, 4, 0, 13, 120],
    [3, 5, 0, 14, 120],
    [5, 7, 0, 16, 60],
  ],
  spa: [
    [4, 0, 2, 13, 120],
    [5, 0, 3, 14, 120],
    [7, 0, 5, 16, 120],
  ],
};
