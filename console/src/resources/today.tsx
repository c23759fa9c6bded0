// Each role's day at a glance: the queues it works through and this month's kilograms, each card
// opening its list. A card shows only where the role may read what it counts.
import { Box, Card, CardActionArea, CardContent, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Title, useGetList, useTranslate } from 'react-admin';
import { Link } from 'react-router-dom';

import { call } from '../api';
import { baht } from '../money';
import { useCan } from '../permissions';
import type { ReportRow, Withdrawal } from '../records';

function Count({
  label,
  value,
  detail,
  to,
}: {
  label: string;
  /**
   * Undefined while the figure is loading or could not be read, which draws "…". A count of zero
   * arrives as the text "0" and is shown as such.
   */
  value: string | undefined;
  detail?: string;
  to: string;
}) {
  return (
    <Card sx={{ flex: '1 1 220px' }}>
      <CardActionArea component={Link} to={to} sx={{ height: '100%' }}>
        <CardContent>
          <Typography variant="subtitle1" component="h2">
            {label}
          </Typography>
          <Typography variant="h4" component="p">
            {value ?? '…'}
          </Typography>
          {detail && <Typography color="text.secondary">{detail}</Typography>}
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

/**
 * The cards using this need only the total, which covers the whole filtered list, so one row per
 * page keeps the answer small.
 */
const first = { pagination: { page: 1, perPage: 1 } };

/**
 * Counts the open requests but leads to /sheet, not to a list named after the resource, which is
 * why it does not use Open.
 */
function Requests() {
  const translate = useTranslate();
  const { total } = useGetList('requests', { ...first, filter: { status: 'open' } });
  return <Count label={translate('vx.dashboard.requests')} value={total?.toString()} to="/sheet" />;
}

/** The number of open rows of a list, as a card opening it. */
function Open({ resource, filter, label }: { resource: string; filter: object; label: string }) {
  const translate = useTranslate();
  const { total } = useGetList(resource, { ...first, filter });
  return <Count label={translate(label)} value={total?.toString()} to={`/${resource}`} />;
}

/** Withdrawals asked and not yet paid: the open ones and those in a batch not yet transferred. */
function Withdrawals() {
  const translate = useTranslate();
  // The rows themselves are needed here, not just the total, because the amount owed is summed
  // from them. Up to 500 are asked for per status.
  const all = { pagination: { page: 1, perPage: 500 } };
  const open = useGetList<Withdrawal>('withdrawals', { ...all, filter: { status: 'open' } });
  const batched = useGetList<Withdrawal>('withdrawals', { ...all, filter: { status: 'batched' } });
  // Stays undefined until both lists have answered, so a count of one status alone is not shown as
  // the whole. With 3 open and 2 batched the card reads 5.
  const total =
    open.total === undefined || batched.total === undefined
      ? undefined
      : open.total + batched.total;
  // Rows of 5000 and 2500 satang give 7500, which goes to baht() for display. Two empty lists give
  // 0, and the detail line is still drawn, as only undefined leaves it out.
  const owed =
    open.data && batched.data
      ? [...open.data, ...batched.data].reduce((sum, r) => sum + r.satang, 0)
      : undefined;
  return (
    <Count
      label={translate('vx.dashboard.withdrawals')}
      value={total?.toString()}
      detail={owed === undefined ? undefined : translate('vx.money.baht', { amount: baht(owed) })}
      to="/withdrawals"
    />
  );
}

/** This month in Bangkok, as the reports name months ("2027-01"). */
const thisMonth = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' }).format(new Date()).slice(0, 7);

function Kilograms() {
  const translate = useTranslate();
  // Left undefined when the call fails too, since the error handler does nothing; the card then
  // keeps its "…".
  const [kg, setKg] = useState<number>();
  // Runs once, when the card mounts. Rows whose month does not begin with the current one, say
  // "2027-01", are dropped before the kg are added, and no matching row gives 0.
  useEffect(() => {
    call<{ data: ReportRow<'reportMaterials'>[] }>('GET', '/reports/materials').then(
      (answer) =>
        setKg(
          answer.data
            .filter((r) => r.month.startsWith(thisMonth()))
            .reduce((sum, r) => sum + r.kg, 0),
        ),
      () => undefined,
    );
  }, []);
  // Rounds to two decimals: 12.346 becomes 1234.6, then 1235, then 12.35. String() adds no
  // trailing zeros, so 12.50 reads 12.5.
  return (
    <Count
      label={translate('vx.dashboard.kg')}
      value={kg === undefined ? undefined : String(Math.round(kg * 100) / 100)}
      to="/reports"
    />
  );
}

/**
 * Each card fetches its own data once mounted, so a role without the permission sends no request
 * for it. The hooks have to stay inside the cards: calling them behind these conditions would
 * change their order between renders.
 */
export function Today() {
  const translate = useTranslate();
  const can = useCan();
  return (
    <Box sx={{ mt: 1 }}>
      <Title title={translate('vx.dashboard.title')} />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        {can('requests.read') && <Requests />}
        {can('disputes.read') && (
          <Open resource="disputes" filter={{ state: 'open' }} label="vx.dashboard.disputes" />
        )}
        {can('inbox.read') && (
          <Open resource="inbox" filter={{ state: 'open' }} label="vx.dashboard.inbox" />
        )}
        {can('collections.approve') && (
          <Open resource="held" filter={{ state: 'open' }} label="vx.dashboard.held" />
        )}
        {can('withdrawals.read') && <Withdrawals />}
        {can('reports.read') && <Kilograms />}
      </Box>
    </Box>
  );
}
