/*
 * Ties the contacts and groups paths to their screens, whose modules are brought in by dynamic
 * imports. `/groups/new` has to stay ahead of `/groups/:groupId`, whose pattern fits it too, with
 * "new" as the identifier.
 */
import { lazyScreen } from '../../framework/components/lazyScreen';
import { surface, type AppRoute } from '../shared/AppRoute';

const ContactsScreen = lazyScreen(() => import('./ContactsScreen').then((m) => m.ContactsScreen));
/**
 * Both adding screens live in one module, so they share this import.
 */
const addPeople = () => import('./AddPeopleScreens');
const AddContactsScreen = lazyScreen(() => addPeople().then((m) => m.AddContactsScreen));
const AddMembersScreen = lazyScreen(() => addPeople().then((m) => m.AddMembersScreen));
const GroupScreen = lazyScreen(() => import('./GroupScreen').then((m) => m.GroupScreen));

const groupId = (match: { params: Record<string, string | undefined> }) => match.params.groupId ?? '';

/** The contacts and groups; each longer path comes before the shorter one it begins with. */
export const contactsRoutes: AppRoute[] = [
  { path: '/contacts/add', exact: false, screen: () => <AddContactsScreen />, frame: surface.card },
  { path: '/contacts', exact: false, screen: () => <ContactsScreen />, frame: surface.section },
  { path: '/groups/new', exact: false, screen: () => <GroupScreen key="new" />, frame: surface.card },
  {
    path: '/groups/:groupId/add',
    exact: false,
    // The key makes React mount a fresh screen when the identifier changes, so state from group 5
    // is not carried over to group 7.
    screen: (_c, m) => <AddMembersScreen key={groupId(m)} groupId={groupId(m)} />,
    frame: surface.card,
  },
  {
    path: '/groups/:groupId',
    exact: false,
    screen: (_c, m) => <GroupScreen key={groupId(m)} groupId={groupId(m)} />,
    frame: surface.card,
  },
];
