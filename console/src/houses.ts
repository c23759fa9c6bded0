// House numbers in the order people read them: 99/2 before 99/10, 7 before 12.
const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** Compares house numbers by their numbers, not letter by letter. */
export const compareHouseNo = (a: string, b: string): number => collator.compare(a, b);

/** Orders houses by number, then by project. */
export const byHouseNo = (
  a: { houseNo: string; project: string },
  b: { houseNo: string; project: string },
): number => compareHouseNo(a.houseNo, b.houseNo) || collator.compare(a.project, b.project);
