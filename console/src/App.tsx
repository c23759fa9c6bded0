/*
 * Assembles the staff console on react-admin: the providers, the sign-in page, the layout with its
 * menu, and the pages a member may open. The member's permissions steer it in three places. App
 * turns them into resources and custom routes, AppMenu uses them for the links that are not
 * resources, and Home uses them to choose the landing page. Pages such as /record and /reports
 * have their permission named twice, once on the link and once on the route, and the two must stay
 * the same or a link leads nowhere.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentIcon from '@mui/icons-material/Assignment';
import KeyIcon from '@mui/icons-material/Key';
import InventoryIcon from '@mui/icons-material/Inventory';
import TodayIcon from '@mui/icons-material/Today';
import {
  Admin,
  AppBar,
  CustomRoutes,
  Layout,
  Menu,
  Resource,
  TitlePortal,
  usePermissions,
  useTranslate,
  type LayoutProps,
} from 'react-admin';
import { Navigate, Route } from 'react-router-dom';

import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n/provider';
import { LoginPage } from './LoginPage';
import { OfflineNotice } from './OfflineNotice';
import {
  FaqCreate,
  FaqEdit,
  FaqList,
  NewsCreate,
  NewsEdit,
  NewsList,
  PriceEdit,
  PriceList,
  RoundEdit,
  RoundList,
  TipCreate,
  TipEdit,
  TermsCreate,
  TermsList,
  TipList,
} from './resources/content';
import { DisputeList, DisputeShow } from './resources/disputes';
import { HeldList } from './resources/held';
import { BatchList, WithdrawalList } from './resources/payouts';
import { OwnKeys } from './resources/ownKeys';
import { InboxList, RequestList } from './resources/queues';
import { RecordCollection } from './resources/record';
import { Reports } from './resources/reports';
import { ResidentList, ResidentShow } from './resources/residents';
import { RoundSheet } from './resources/sheet';
import { Today } from './resources/today';
import { AttemptList, AuditList, StaffCreate, StaffEdit, StaffList } from './resources/staff';
import { theme } from './theme';
import { useCan, type Permission } from './permissions';

/**
 * Menu.ResourceItems adds an entry for each registered resource that has a list, so a resource App
 * leaves out drops from the menu without a check here. The links written by hand lead to custom
 * routes, which react-admin does not put in a menu by itself. /today and /my-keys carry no
 * condition because their routes have none either.
 */
function AppMenu() {
  const translate = useTranslate();
  const can = useCan();
  return (
    <Menu>
      <Menu.Item
        to="/today"
        primaryText={translate('vx.dashboard.title')}
        leftIcon={<TodayIcon />}
      />
      {can('collections.record') && (
        <Menu.Item
          to="/record"
          primaryText={translate('vx.menu.record')}
          leftIcon={<InventoryIcon />}
        />
      )}
      {can('requests.read') && (
        <Menu.Item
          to="/sheet"
          primaryText={translate('vx.sheet.title')}
          leftIcon={<AssignmentIcon />}
        />
      )}
      <Menu.ResourceItems />
      {can('reports.read') && (
        <Menu.Item
          to="/reports"
          primaryText={translate('vx.menu.reports')}
          leftIcon={<AssessmentIcon />}
        />
      )}
      <Menu.Item to="/my-keys" primaryText={translate('vx.menu.ownKeys')} leftIcon={<KeyIcon />} />
    </Menu>
  );
}

// The page's title is its one first-level heading.
const AppAppBar = () => (
  <AppBar>
    <TitlePortal component="h1" variant="h6" />
  </AppBar>
);

// Wide tables scroll inside the page rather than widening it past a tablet's screen.
const AppLayout = ({ children, ...props }: LayoutProps) => (
  <Layout
    {...props}
    menu={AppMenu}
    appBar={AppAppBar}
    sx={{ minWidth: 0, '& .RaLayout-content, & .RaShow-card, & .RaList-main': { minWidth: 0 } }}
  >
    <OfflineNotice />
    {children}
  </Layout>
);

/** Each role opens on its own daily work. */
function Home() {
  const { permissions, isPending } = usePermissions<Permission[]>();
  // Permissions arrive asynchronously, and the lookup below would fail on undefined, so nothing is
  // drawn until they are there. An empty list is truthy: a member without permissions passes this
  // line and gets the fallback page.
  if (isPending || !permissions) return null;
  // Order is priority, because the search below stops at the first match. The path must also be
  // registered in App for the same member: /withdrawals and /disputes are registered under their
  // read permissions, so a role needs those as well to land there.
  const homes: [Permission, string][] = [
    ['collections.record', '/record'],
    ['withdrawals.pay', '/withdrawals'],
    ['disputes.settle', '/disputes'],
    ['content.edit', '/news'],
    ['staff.manage', '/staff'],
  ];
  // With content.edit and staff.manage both held, content.edit comes first in the list and the
  // member lands on /news.
  const first = homes.find(([permission]) => permissions.includes(permission));
  // Replacing the history entry keeps the Back button from returning to the root path, which would
  // only redirect here again.
  return <Navigate to={first?.[1] ?? '/residents'} replace />;
}

/**
 * Home is passed as the dashboard, which react-admin renders at the root path, so opening the
 * console runs its redirect. With requireAuth, pages wait until the auth provider's checkAuth has
 * passed.
 */
export function App() {
  return (
    <Admin
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={LoginPage}
      layout={AppLayout}
      dashboard={Home}
      theme={theme}
      requireAuth
      disableTelemetry
      title="Verdolix"
    >
      {(permissions: Permission[]) => {
        // React-admin calls this function with the permissions it got from getPermissions, so a
        // plain lookup in the array is enough and no hook is needed here.
        const can = (permission: Permission) => permissions.includes(permission);
        // A failed check leaves false in the array, which renders nothing, and the elements need
        // their keys because they sit in an array. The order also sets the order of the menu
        // entries. The collections and keys resources have no list, so they are known to
        // react-admin by name without appearing in the menu.
        return [
          can('residents.read') && (
            <Resource
              key="residents"
              name="residents"
              list={ResidentList}
              show={ResidentShow}
              recordRepresentation="name"
            />
          ),
          can('disputes.read') && (
            <Resource
              key="disputes"
              name="disputes"
              list={DisputeList}
              show={DisputeShow}
              recordRepresentation="title"
            />
          ),
          can('withdrawals.read') && (
            <Resource key="withdrawals" name="withdrawals" list={WithdrawalList} />
          ),
          can('withdrawals.read') && <Resource key="batches" name="batches" list={BatchList} />,
          can('requests.read') && <Resource key="requests" name="requests" list={RequestList} />,
          can('inbox.read') && <Resource key="inbox" name="inbox" list={InboxList} />,
          can('content.edit') && (
            <Resource
              key="news"
              name="news"
              list={NewsList}
              create={NewsCreate}
              edit={NewsEdit}
              recordRepresentation="title"
            />
          ),
          can('collections.approve') && <Resource key="held" name="held" list={HeldList} />,
          can('prices.change') && (
            <Resource
              key="prices"
              name="prices"
              list={PriceList}
              edit={PriceEdit}
              recordRepresentation="name"
            />
          ),
          can('content.edit') && (
            <Resource key="faq" name="faq" list={FaqList} create={FaqCreate} edit={FaqEdit} />
          ),
          can('content.edit') && (
            <Resource key="tips" name="tips" list={TipList} create={TipCreate} edit={TipEdit} />
          ),
          can('content.edit') && (
            <Resource
              key="rounds"
              name="rounds"
              list={RoundList}
              edit={RoundEdit}
              recordRepresentation="name"
            />
          ),
          can('content.edit') && (
            <Resource key="terms" name="terms" list={TermsList} create={TermsCreate} />
          ),
          can('staff.manage') && (
            <Resource
              key="staff"
              name="staff"
              list={StaffList}
              create={StaffCreate}
              edit={StaffEdit}
              recordRepresentation="name"
            />
          ),
          can('staff.manage') && <Resource key="audit" name="audit" list={AuditList} />,
          can('staff.manage') && <Resource key="attempts" name="attempts" list={AttemptList} />,
          <Resource key="collections" name="collections" />,
          <Resource key="keys" name="keys" />,
          <CustomRoutes key="routes">
            {can('collections.record') && <Route path="/record" element={<RecordCollection />} />}
            {can('reports.read') && <Route path="/reports" element={<Reports />} />}
            {can('requests.read') && <Route path="/sheet" element={<RoundSheet />} />}
            <Route path="/today" element={<Today />} />
            <Route path="/my-keys" element={<OwnKeys />} />
          </CustomRoutes>,
        ];
      }}
    </Admin>
  );
}
