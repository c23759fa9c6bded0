// The collector's round sheet: the open pick-up and bag requests of a project, house by house in
// the order the houses stand, printable, each with a way to record the collection there.
import PrintIcon from '@mui/icons-material/Print';
import {
  Box,
  Button,
  Card,
  CardContent,
  GlobalStyles,
  MenuItem,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Title, useGetList, useTranslate } from 'react-admin';
import { useNavigate } from 'react-router-dom';

import { useSmall, when } from '../fields';
import { byHouseNo } from '../houses';
import type { House } from './record';
import type { ServiceRequest } from '../records';
import { useCan } from '../permissions';

// Printing keeps the sheet only: no menu, bar or buttons.
const printStyles = (
  <GlobalStyles
    styles={{
      '@media print': {
        'header, .RaSidebar-fixed, .MuiDrawer-root, .sheet-controls, .sheet-action': {
          display: 'none !important',
        },
      },
    }}
  />
);

/**
 * Fetches the open requests, narrows them by day, sorts them, groups them by project and draws one
 * section per project. The filtering, sorting and grouping are worked out afresh on each render,
 * so the sheet follows the two controls without any state of its own to keep in step.
 */
export function RoundSheet() {
  const translate = useTranslate();
  const navigate = useNavigate();
  const can = useCan();
  // The empty string stands for all projects and matches the value of the menu's first item. Other
  // choices are turned into numbers before they are stored.
  const [projectId, setProjectId] = useState<number | ''>('');
  // Last day to include, as the date input gives it: year, month and day with leading zeros, or an
  // empty string when no day is set.
  const [until, setUntil] = useState('');
  // Fills the project menu. The default of an empty array lets the page render before the answer
  // arrives.
  const { data: projects = [] } = useGetList('rounds', { pagination: { page: 1, perPage: 100 } });
  // The project is filtered by the server, so choosing one starts a new query, and projectId is
  // left out of the filter when all projects are wanted. The day is applied below to the rows
  // already loaded. One page of up to 500 requests is asked for.
  const { data: requests = [] } = useGetList<ServiceRequest>('requests', {
    pagination: { page: 1, perPage: 500 },
    filter: { status: 'open', ...(projectId === '' ? {} : { projectId }) },
  });
  // The first ten characters of createdAt are its day, and days in this form sort as text in
  // calendar order. The limit is inclusive: with the 5th chosen, a request from the 5th stays and
  // one from the 6th drops out. filter returns a new array, so the sort leaves the query's cached
  // data untouched. Projects are compared by Thai collation, and house numbers decide only within
  // the same project.
  const shown = requests
    .filter((r) => until === '' || r.createdAt.slice(0, 10) <= until)
    .sort((a, b) => a.project.localeCompare(b.project, 'th') || byHouseNo(a, b));
  // A Map gives its keys back in insertion order. As shown is already sorted, the sections follow
  // the order of the projects and the rows inside them the order of the houses.
  const byProject = new Map<string, ServiceRequest[]>();
  // Appends each request to its project's list, starting one at the first request. Sorted rows A1,
  // A2, B1 give A with two rows and B with one, and those lengths are the counts in the headings.
  for (const r of shown) byProject.set(r.project, [...(byProject.get(r.project) ?? []), r]);
  // Governs the record buttons in both layouts, and in the table also the empty heading cell above
  // them, so that headings and cells stay equal in number.
  const canRecord = can('collections.record');
  const small = useSmall();

  // Opens the record page with the house already chosen, built from the request itself without
  // another fetch.
  function recordHere(r: ServiceRequest) {
    // Copies the house and resident from the request. locked is a fixed value here and is not read
    // from the request.
    const house: House = {
      houseNo: r.houseNo,
      project: r.project,
      addressId: r.addressId,
      residentId: r.residentId,
      residentName: r.residentName,
      locked: false,
    };
    // The house travels in the router's history state and not in the address, so the receiving
    // page has to read it from the location's state under the key house.
    navigate('/record', { state: { house } });
  }

  // The print rules hide elements by class name, so a new control needs sheet-controls or
  // sheet-action to stay off the paper. Small screens get a list and larger ones a table, both
  // calling the same recordHere. In the list, an empty note is filtered out before joining, which
  // avoids a doubled separator. The buttons carry the house number in their aria-label, because
  // their visible text is the same in every row.
  return (
    <Card sx={{ mt: 1 }}>
      {printStyles}
      <Title title={translate('vx.sheet.title')} />
      <CardContent>
        <Box className="sheet-controls" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 2 }}>
          <TextField
            select
            label={translate('vx.reports.project')}
            value={projectId}
            onChange={(e) => setProjectId(e.target.value === '' ? '' : Number(e.target.value))}
            sx={{ minWidth: 200 }}
          >
            <MenuItem value="">{translate('vx.collect.allProjects')}</MenuItem>
            {projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {String(p.name)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            type="date"
            label={translate('vx.sheet.date')}
            value={until}
            onChange={(e) => setUntil(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button startIcon={<PrintIcon />} variant="outlined" onClick={() => window.print()}>
            {translate('vx.sheet.print')}
          </Button>
        </Box>
        {byProject.size === 0 && (
          <Typography color="text.secondary">{translate('vx.sheet.empty')}</Typography>
        )}
        {[...byProject].map(([project, rows]) => (
          <section key={project}>
            <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
              {project} · {translate('vx.sheet.count', { count: rows.length })}
            </Typography>
            {small ? (
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {rows.map((r) => (
                  <Box
                    component="li"
                    key={r.id}
                    sx={{ py: 1.5, borderBottom: 1, borderColor: 'divider' }}
                  >
                    <Typography sx={{ fontWeight: 500 }}>
                      {r.houseNo} · {r.residentName}
                    </Typography>
                    <Typography color="text.secondary">
                      {[translate(`vx.request.kinds.${r.kind}`), r.note, when(r.createdAt)]
                        .filter(Boolean)
                        .join(' · ')}
                    </Typography>
                    {canRecord && (
                      <Button
                        className="sheet-action"
                        size="small"
                        variant="contained"
                        sx={{ mt: 1 }}
                        aria-label={`${translate('vx.sheet.recordHere')} ${r.houseNo}`}
                        onClick={() => recordHere(r)}
                      >
                        {translate('vx.sheet.recordHere')}
                      </Button>
                    )}
                  </Box>
                ))}
              </Box>
            ) : (
              <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label={project}>
                <Table size="small">
                  <TableHead>
                    <TableRow>
                      <TableCell>{translate('resources.requests.fields.houseNo')}</TableCell>
                      <TableCell>{translate('resources.requests.fields.residentName')}</TableCell>
                      <TableCell>{translate('resources.requests.fields.kind')}</TableCell>
                      <TableCell>{translate('resources.requests.fields.note')}</TableCell>
                      <TableCell>{translate('resources.requests.fields.createdAt')}</TableCell>
                      {canRecord && <TableCell className="sheet-action" />}
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {rows.map((r) => (
                      <TableRow key={r.id}>
                        <TableCell>{r.houseNo}</TableCell>
                        <TableCell>{r.residentName}</TableCell>
                        <TableCell>{translate(`vx.request.kinds.${r.kind}`)}</TableCell>
                        <TableCell>{r.note}</TableCell>
                        <TableCell>{when(r.createdAt)}</TableCell>
                        {canRecord && (
                          <TableCell className="sheet-action">
                            <Button
                              size="small"
                              variant="contained"
                              aria-label={`${translate('vx.sheet.recordHere')} ${r.houseNo}`}
                              onClick={() => recordHere(r)}
                            >
                              {translate('vx.sheet.recordHere')}
                            </Button>
                          </TableCell>
                        )}
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              </Box>
            )}
          </section>
        ))}
      </CardContent>
    </Card>
  );
}
