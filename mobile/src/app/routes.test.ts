/*
 * Checks the route table against what it refers to: the chunk exports, both translation tables and
 * the address parser. Most checks run over `placed`, which pairs each row with every stack that
 * holds it, so a new row is covered without a new test.
 */
import { en } from '../localisation/en';
import { th } from '../localisation/th';
import * as authScreens from './authScreens';
import * as laterScreens from './laterScreens';
import { stateFromPath } from './linking';
import { pathIn, routeRows, rowsOf, stacks, type ChunkName, type StackName } from './routes';
import * as tabScreens from './tabScreens';

const chunks: Record<ChunkName, object> = {
  auth: authScreens,
  tabs: tabScreens,
  later: laterScreens,
};

/** The text under a dotted key of a translation table. */
const textOf = (table: object, key: string): unknown =>
  key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);

/** The screens an address opens, from the top navigator down to the last one shown. */
function opened(path: string): string[] {
  const names: string[] = [];
  let state = stateFromPath(path);
  while (state) {
    // A parsed state may leave out its index, and its last route is then the one shown: for
    // `/history/1/report` that is `MistakeTran`, above `HistoryDetail`.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/**
 * `Point` gives three entries, with the paths `money`, `history/money` and `account/money`.
 */
const placed = routeRows.flatMap((row) =>
  row.stacks.map((stack) => ({ row, stack, path: pathIn(row, stack) })),
);

describe('the route table', () => {
  it.each(routeRows)(
    '$name has a stack, a title in both tables and a screen in its chunk',
    (row) => {
      expect(row.stacks.length).toBeGreaterThan(0);
      // The key is compared with itself so that a failure prints which title is wanting.
      expect([row.title, typeof textOf(th, row.title)]).toEqual([row.title, 'string']);
      expect([row.title, typeof textOf(en, row.title)]).toEqual([row.title, 'string']);
      // A component wrapped in `memo` or `forwardRef` is an object and would fail here.
      expect(typeof (chunks[row.chunk] as Record<string, unknown>)[row.screen]).toBe('function');
    },
  );

  it('gives no two screens of any stack the same path', () => {
    // One map for all stacks, because three of them share the empty base path and could collide.
    const seen = new Map<string, string>();
    for (const { row, stack, path } of placed) {
      const where = `${stack} ${row.name}`;
      expect(seen.has(path) ? `${seen.get(path)} and ${where}: /${path}` : where).toBe(where);
      seen.set(path, where);
    }
  });

  it.each(placed.map(({ row, stack, path }) => [`/${path}`, stack, row.name] as const))(
    '%s opens %s %s, or the screen it falls back to',
    (path, stack, name) => {
      const row = routeRows.find((r) => r.name === name)!;
      const area = stack === 'AuthenStack' ? ['AuthenStack'] : ['Main', stack];
      // A screen that needs what the screen before it hands over opens as the one it names,
      // or as the one that one names when it cannot open either.
      let shown: string | undefined = name;
      let rule = row.address;
      // `SignUpData` cannot be read and names `SignUpOTP`, which without a kept draft names
      // `SignUp`; that row has no rule, so the walk ends there. `AutoComplete` names nothing, so
      // `shown` becomes undefined and the stack's first screen is expected.
      while (shown && rule?.read && !rule.read({ id: '1' })) {
        shown = rule.instead;
        rule = routeRows.find((r) => r.name === shown)?.address;
      }
      // The id matches the one given to `read` above, so `HistoryDetail` is expected as itself.
      const names = opened(path.replace(':id', '1'));
      expect(names.slice(0, area.length)).toEqual(area);
      expect(names[names.length - 1]).toBe(shown ?? stacks[stack].first);
    },
  );

  it.each(Object.keys(stacks) as StackName[])('%s opens on its first screen', (stack) => {
    // Fails when `first` names a screen that the stack does not hold, as `rowsOf` would then have
    // nothing to put in front.
    expect(rowsOf(stack)[0].name).toBe(stacks[stack].first);
  });

  it('names as a fallback only screens of the same stacks', () => {
    for (const row of routeRows) {
      const instead = routeRows.find((r) => r.name === row.address?.instead);
      // The fallback must exist in every stack of the row, since the address opens it in the same
      // stack.
      if (row.address?.instead) expect(instead?.stacks).toEqual(expect.arrayContaining(row.stacks));
    }
  });
});
