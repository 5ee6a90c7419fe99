/*
 * Runs `findRoute` over a small ordered table and checks which entry wins for a path, which paths
 * match nothing, and how parameters come out. The cases rest on two rules: the first matching row
 * wins, and only rows that are not `exact` accept deeper paths.
 */
import { findRoute } from './findRoute';

/**
 * Order matters: `/groups/new` would be taken as a group with the id "new" if `/groups/:groupId`
 * came first.
 */
const rows = [
  { path: '/', exact: true, name: 'root' },
  { path: '/settings/tags', exact: false, name: 'interests' },
  { path: '/settings', exact: true, name: 'settings' },
  { path: '/groups/new', exact: false, name: 'new group' },
  { path: '/groups/:groupId/add', exact: false, name: 'add members' },
  { path: '/groups/:groupId', exact: false, name: 'group' },
  { path: '/agenda', exact: true, name: 'agenda' },
  { path: '/events/virtualrooms/lecture/:eventId/', exact: false, name: 'rooms' },
  { path: '/support', exact: true, name: 'support' },
  { path: '/support/guasti', exact: false, name: 'faults' },
];

describe('findRoute', () => {
  it.each([
    ['/', 'root'],
    ['/settings/tags', 'interests'],
    ['/settings', 'settings'],
    ['/settings/', 'settings'],
    ['/groups/new', 'new group'],
    ['/groups/7/add', 'add members'],
    ['/groups/7', 'group'],
    ['/groups/7/members', 'group'],
    ['/agenda?view=calendar', 'agenda'],
    ['/agenda#today', 'agenda'],
    ['/events/virtualrooms/lecture/12', 'rooms'],
    ['/events/virtualrooms/lecture/12/', 'rooms'],
    ['/support/guasti', 'faults'],
    ['/support/guasti/nuovo', 'faults'],
  ])('%s draws %s', (path, name) => {
    expect(findRoute(rows, path)?.route.name).toBe(name);
  });

  // `/group` fails because a prefix counts only in whole segments.
  it.each(['/settings/other', '/agenda/2024', '/support/other', '/nowhere', '/group'])(
    '%s matches no entry',
    (path) => {
      expect(findRoute(rows, path)).toBeUndefined();
    },
  );

  it('takes the first match and gives its parameters', () => {
    const found = findRoute(rows, '/groups/42/add');
    // `/groups/:groupId` at index 5 would match as well; the row at 4 is reached first.
    expect(found?.index).toBe(4);
    expect(found?.match.params).toEqual({ groupId: '42' });
    // Parameters arrive decoded, an encoded "/" inside one of them included, as the router gives them.
    expect(findRoute(rows, '/groups/a%20b%2Fc/add')?.match.params).toEqual({ groupId: 'a b/c' });
    // A lone "%" cannot be decoded, so the segment is kept as it came.
    expect(findRoute(rows, '/groups/100%/add')?.match.params).toEqual({ groupId: '100%' });
    // The longer pattern fits better but comes second: position decides, not how specific a
    // pattern is.
    expect(
      findRoute(
        [
          { path: '/a', exact: false },
          { path: '/a/b', exact: false },
        ],
        '/a/b',
      )?.index,
    ).toBe(0);
  });
});
