// Recording a collection at a house, made for a tablet at the collection point: find the house
// (by number, resident's name or phone, within a project), weigh each material from the price
// list, take photos with the camera, check the summary, record.
import DeleteIcon from '@mui/icons-material/Delete';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  List as MuiList,
  ListItemButton,
  ListItemText,
  MenuItem,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  Confirm,
  Title,
  useCreate,
  useDataProvider,
  useGetList,
  useNotify,
  useTranslate,
} from 'react-admin';
import { useLocation, useNavigate } from 'react-router-dom';

import { call } from '../api';
import { baht } from '../money';
import { shrink } from '../pictures';
import type { Collected, CollectionBody, HouseFound, Price, ResidentFound } from '../records';
import { byHouseNo } from '../houses';
import { VoidButton } from './VoidButton';

/** A house the collection is recorded at, with the resident who holds it. */
export type House = Omit<HouseFound, 'houseId' | 'projectId'> & Partial<HouseFound>;
/**
 * One row of the weighing form as it is being edited. recycleId is '' until a material is chosen,
 * and kg stays raw text so that half-typed input such as "2." is not altered; kgOf turns it into a
 * number where one is needed.
 */
interface Line {
  key: number;
  recycleId: number | '';
  kg: string;
}
type Recorded = Collected & { id: number };

/**
 * Counts up for as long as the module is loaded and is not reset by restart, so a key is not given
 * out twice. Index keys would make React carry a removed line's field over to the line after it.
 */
let nextKey = 1;
const newLine = (): Line => ({ key: nextKey++, recycleId: '', kg: '' });

/** Kilograms as typed ("2.5", "2,5"); null unless a number above 0 and within the scale's reach. */
export function kgOf(text: string): number | null {
  // One to six digits, then perhaps a point or comma with one to three more. The comma is a
  // decimal mark, so "1,000" reads as 1 and not as a thousand; ".5", "2." and "-1" do not match.
  const match = /^\s*(\d{1,6})(?:[.,](\d{1,3}))?\s*$/.exec(text);
  if (!match) return null;
  // "2,5" is put together as "2.5" and "12" as "12.0", since Number would not accept the comma.
  const kg = Number(`${match[1]}.${match[2] ?? '0'}`);
  // "0.000" passes the pattern but fails here, as does "100000.5"; "100000" is still accepted.
  return kg > 0 && kg <= 100000 ? kg : null;
}

/** What is wrong with a line, per field; a line left wholly blank is no line. */
function problemsOf(line: Line): { material?: string; kg?: string } {
  if (line.recycleId === '' && line.kg.trim() === '') return {};
  // Each field is judged by itself. A chosen material with no weight gives only the kg problem;
  // "abc" with no material gives both.
  return {
    material: line.recycleId === '' ? 'vx.check.material' : undefined,
    kg: kgOf(line.kg) === null ? 'vx.check.kg' : undefined,
  };
}

/** Finds a house by its number, or a resident by name or phone, within a project if chosen. */
function HouseSearch({ onPick }: { onPick: (house: House) => void }) {
  const translate = useTranslate();
  const dataProvider = useDataProvider();
  const [query, setQuery] = useState('');
  const [projectId, setProjectId] = useState<number | ''>('');
  const [houses, setHouses] = useState<House[]>([]);
  const [residents, setResidents] = useState<ResidentFound[]>([]);
  // Set while staff choose among one resident's addresses; undefined means the plain search
  // results are shown.
  const [addressesOf, setAddressesOf] = useState<{ resident: ResidentFound; houses: House[] }>();
  // A ref and not state, because the answers' callbacks must see the newest search and not the one
  // from the render that started them.
  const latest = useRef('');
  const { data: projects = [] } = useGetList('rounds', { pagination: { page: 1, perPage: 100 } });

  useEffect(() => {
    const q = query.trim();
    // The mark holds both parts, for example "12|3", so changing only the project also makes the
    // answers on their way outdated.
    const asked = `${q}|${projectId}`;
    latest.current = asked;
    setAddressesOf(undefined);
    // An emptied field asks nothing. The mark was already set above, so an answer to the earlier
    // text cannot refill the cleared lists.
    if (q === '') {
      setHouses([]);
      setResidents([]);
      return;
    }
    // Only the answers to the latest text are shown.
    const project = projectId === '' ? '' : `&projectId=${projectId}`;
    // The answer is copied before sorting because sort works in place. A failed request is passed
    // over and changes nothing on screen.
    call<HouseFound[]>('GET', `/houses?q=${encodeURIComponent(q)}${project}`).then(
      (answer) => latest.current === asked && setHouses([...answer].sort(byHouseNo)),
      () => undefined,
    );
    // This request carries no project, so residents of other projects are listed too; openResident
    // applies the project afterwards. Deleted residents are taken out after the page of 20 has
    // arrived, so fewer may show.
    call<{ data: ResidentFound[] }>('GET', `/residents?q=${encodeURIComponent(q)}&perPage=20`).then(
      (answer) => latest.current === asked && setResidents(answer.data.filter((r) => !r.deleted)),
      () => undefined,
    );
  }, [query, projectId]);

  // The address ids come from the full resident record, which is loaded first; each address is
  // then shaped into a House, so onPick gets the same kind of value from either search.
  async function openResident(resident: ResidentFound) {
    const { data } = await dataProvider.getOne('residents', { id: resident.id });
    // Addresses carry their project by name, so the chosen id is looked up first. With no project
    // chosen the name is undefined and every address passes.
    const projectName = projects.find((p) => p.id === projectId)?.name as string | undefined;
    const found = (data.addresses as { id: number; houseNo: string; project: string }[])
      .filter((a) => !projectName || a.project === projectName)
      .map((a) => ({
        houseNo: a.houseNo,
        project: a.project,
        addressId: a.id,
        residentId: resident.id,
        residentName: resident.name,
        locked: resident.locked,
      }))
      .sort(byHouseNo);
    // A single match is picked without a further click. Two or more are listed for a choice, and
    // none leaves the list empty.
    if (found.length === 1) onPick(found[0]);
    else setAddressesOf({ resident, houses: found });
  }

  // A resident already listed through a house is not repeated below: with residentId 7 on a house
  // row, resident 7 drops out of others.
  const fromHouses = new Set(houses.map((h) => h.residentId));
  const others = residents.filter((r) => !fromHouses.has(r.id));
  // A house row without an addressId or with a locked resident cannot be picked, since record
  // needs the address. Resident rows disappear while addressesOf is set.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <TextField
          label={translate('vx.collect.house')}
          helperText={translate('vx.collect.houseHelp')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          sx={{ flex: 2, minWidth: 220 }}
          autoFocus
        />
        <TextField
          select
          label={translate('vx.reports.project')}
          value={projectId}
          onChange={(e) => setProjectId(e.target.value === '' ? '' : Number(e.target.value))}
          sx={{ flex: 1, minWidth: 160 }}
        >
          <MenuItem value="">{translate('vx.collect.allProjects')}</MenuItem>
          {projects.map((p) => (
            <MenuItem key={p.id} value={p.id}>
              {String(p.name)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <MuiList component="div" role="group" aria-label={translate('vx.collect.pick')}>
        {(addressesOf ? addressesOf.houses : houses).map((h) => (
          <ListItemButton
            key={`${h.addressId ?? 'none'}-${h.houseId ?? h.houseNo}`}
            disabled={!h.addressId || h.locked}
            onClick={() => onPick(h)}
          >
            <ListItemText
              primary={`${h.houseNo} · ${h.project}`}
              secondary={h.residentName ?? translate('vx.collect.nobody')}
            />
          </ListItemButton>
        ))}
        {!addressesOf &&
          others.map((r) => (
            <ListItemButton
              key={`resident-${r.id}`}
              disabled={r.locked || r.houses === ''}
              onClick={() => void openResident(r)}
            >
              <ListItemText
                primary={`${r.name} · ${r.phone}`}
                secondary={r.houses || translate('vx.collect.noHouse')}
              />
            </ListItemButton>
          ))}
      </MuiList>
    </>
  );
}

/** The summary staff check before the collection is recorded. */
function Summary({ house, lines, prices }: { house: House; lines: Line[]; prices: Price[] }) {
  const translate = useTranslate();
  // The same test as ready in RecordCollection, so the table shows just the lines that will be
  // sent; blank lines are left out.
  const rows = lines
    .filter((l) => l.recycleId !== '' && kgOf(l.kg) !== null)
    .map((l) => {
      const price = prices.find((p) => p.id === l.recycleId);
      const kg = kgOf(l.kg) as number;
      // Price is in baht per kilogram and the amount in whole satang: 2.5 kg at 3.75 gives 937.5,
      // rounded to 938. A material missing from prices would count as 0 with an empty name.
      return {
        key: l.key,
        name: price?.name ?? '',
        kg,
        satang: Math.round(kg * (price?.price ?? 0) * 100),
      };
    });
  // Adding the rounded lines keeps the total equal to the rows above it: two lines of 938 make
  // 1876, where rounding once at the end would give 1875.
  const total = rows.reduce((sum, r) => sum + r.satang, 0);
  // The weight total is rounded to three decimals because binary fractions drift: 0.1 + 0.2 would
  // otherwise show as 0.30000000000000004.
  return (
    <Box data-testid="collection-summary">
      <Typography>
        {translate('vx.confirm.house')}: {house.project} {house.houseNo}
      </Typography>
      <Typography>
        {translate('vx.confirm.resident')}: {house.residentName}
      </Typography>
      <Table size="small" sx={{ mt: 1 }}>
        <TableHead>
          <TableRow>
            <TableCell>{translate('vx.collect.material')}</TableCell>
            <TableCell align="right">{translate('vx.collect.kg')}</TableCell>
            <TableCell align="right">{translate('vx.reports.amount')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r.key}>
              <TableCell>{r.name}</TableCell>
              <TableCell align="right">{r.kg}</TableCell>
              <TableCell align="right">{baht(r.satang)}</TableCell>
            </TableRow>
          ))}
          <TableRow>
            <TableCell>{translate('vx.confirm.total')}</TableCell>
            <TableCell align="right">
              {Math.round(rows.reduce((sum, r) => sum + r.kg, 0) * 1000) / 1000}
            </TableCell>
            <TableCell align="right">{baht(total)}</TableCell>
          </TableRow>
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * Holds the state of one collection from start to finish. Without a house the search shows; with
 * one, the lines, photos and estimate. check validates and opens the dialog, record sends, and the
 * answer in done replaces the form with the result until restart clears it. A held collection is
 * shown as a warning with its reasons and cannot be voided from here.
 */
export function RecordCollection() {
  const translate = useTranslate();
  const notify = useNotify();
  const navigate = useNavigate();
  const location = useLocation();
  // A house handed over in the navigation state skips the search. The value is read from location
  // on each render, so the button back to the sheet remains even after restart has cleared house.
  const fromSheet = (location.state as { house?: House } | null)?.house ?? null;
  const [house, setHouse] = useState<House | null>(fromSheet);
  const { data: prices = [] } = useGetList<Price>('prices', {
    pagination: { page: 1, perPage: 200 },
  });
  const [lines, setLines] = useState<Line[]>([newLine()]);
  // Turned on by the first press of the submit button and kept until restart; from then on missing
  // materials and weights are marked, which would be noise on lines still being filled in.
  const [checked, setChecked] = useState(false);
  const [asking, setAsking] = useState(false);
  const [photos, setPhotos] = useState<string[]>([]);
  const [refused, setRefused] = useState<string[]>([]);
  const [done, setDone] = useState<Recorded | null>(null);
  const [voided, setVoided] = useState(false);
  const [create, { isPending }] = useCreate();
  const camera = useRef<HTMLInputElement>(null);

  const ready = lines.filter((l) => l.recycleId !== '' && kgOf(l.kg) !== null);
  // A separate test is needed because problemsOf finds nothing wrong with blank lines: a form with
  // only blank lines has wrong false and would otherwise go through empty.
  const blank = lines.every((l) => l.recycleId === '' && l.kg.trim() === '');
  const wrong = lines.some((l) => Object.values(problemsOf(l)).some(Boolean));
  // Rounded line by line as in Summary, so both show the same sum. It is only a forecast; the
  // result screen uses the totalPrice that comes back from the server.
  const estimate = ready.reduce((sum, l) => {
    const price = prices.find((p) => p.id === l.recycleId)?.price ?? 0;
    return sum + Math.round((kgOf(l.kg) as number) * price * 100);
  }, 0);

  async function addPhotos(files: FileList | null) {
    if (!files) return;
    // The files are copied before the first await, because the change handler empties the input as
    // soon as this function yields.
    const list = [...files];
    // Each file catches its own failure and becomes null, so one unreadable picture does not lose
    // the others. Promise.all keeps the order, which lets taken[i] be matched with list[i] below.
    const taken = await Promise.all(list.map((file) => shrink(file).catch(() => null)));
    setRefused(list.filter((_, i) => taken[i] === null).map((f) => f.name));
    // Built on current because photos may have changed while the pictures were being shrunk. The
    // earlier ones come first, so with five present and three new, one is added and two are
    // dropped.
    setPhotos((current) =>
      [...current, ...taken.filter((p): p is string => p !== null)].slice(0, 6),
    );
  }

  // checked is set even when the test fails, since it is what makes the messages appear. Blank
  // lines beside a complete one do not stop the dialog.
  function check() {
    setChecked(true);
    if (!wrong && !blank) setAsking(true);
  }

  function record() {
    if (!house?.addressId) return;
    // The dialog closes before the request starts, and isPending then disables the submit button,
    // so one confirmation sends one collection.
    setAsking(false);
    // On a refusal only the notification appears; house, lines and photos stay, so staff can
    // correct and send again.
    create(
      'collections',
      {
        data: {
          addressId: house.addressId,
          items: ready.map((l) => ({ recycleId: Number(l.recycleId), kg: kgOf(l.kg) as number })),
          photos,
        } satisfies CollectionBody,
      },
      {
        onSuccess: (answer) => setDone(answer as unknown as Recorded),
        onError: (error) => notify((error as Error).message, { type: 'error' }),
      },
    );
  }

  function restart() {
    setDone(null);
    setVoided(false);
    setHouse(null);
    setLines([newLine()]);
    setChecked(false);
    setPhotos([]);
    setRefused([]);
  }

  // Finds the line by key and not by position, and change overwrites only the fields it names.
  const setLine = (key: number, change: Partial<Line>) =>
    setLines(lines.map((l) => (l.key === key ? { ...l, ...change } : l)));

  return (
    <Card sx={{ mt: 1 }}>
      <Title title={translate('vx.menu.record')} />
      <CardContent sx={{ maxWidth: 720 }}>
        {done ? (
          <>
            <Alert severity={voided || done.heldId ? 'warning' : 'success'} role="status">
              {voided
                ? translate('vx.void.done')
                : done.heldId
                  ? translate('vx.collect.held', {
                      kg: done.totalQuantity,
                      amount: baht(Math.round(done.totalPrice * 100)),
                      reasons: done.heldFor
                        .map((reason) => translate(`vx.held.reasons.${reason}`))
                        .join(', '),
                    })
                  : translate('vx.collect.recorded', {
                      kg: done.totalQuantity,
                      amount: baht(Math.round(done.totalPrice * 100)),
                    })}
            </Alert>
            <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
              {!voided && !done.heldId && (
                <VoidButton
                  collection={{
                    id: done.id,
                    kg: done.totalQuantity,
                    satang: Math.round(done.totalPrice * 100),
                    residentName: house?.residentName,
                  }}
                  onDone={() => setVoided(true)}
                />
              )}
              <Button variant="contained" onClick={restart}>
                {translate('vx.collect.another')}
              </Button>
              {fromSheet && (
                <Button variant="outlined" onClick={() => navigate('/sheet')}>
                  {translate('vx.sheet.back')}
                </Button>
              )}
            </Box>
          </>
        ) : (
          <>
            {house ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
                <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
                  {house.project} {house.houseNo} · {house.residentName}
                </Typography>
                <Button onClick={() => setHouse(null)}>{translate('vx.signIn.startOver')}</Button>
              </Box>
            ) : (
              <HouseSearch onPick={setHouse} />
            )}
            {house && (
              <>
                {lines.map((line, index) => {
                  const problems = problemsOf(line);
                  // A kilogram text is judged as soon as it is typed; a missing part once the
                  // collector asks to record.
                  const kgProblem =
                    problems.kg && (checked || line.kg.trim() !== '') ? problems.kg : undefined;
                  const materialProblem = checked ? problems.material : undefined;
                  return (
                    <Box
                      key={line.key}
                      sx={{ display: 'flex', gap: 1, mb: 1.5, alignItems: 'flex-start' }}
                    >
                      <TextField
                        select
                        label={`${translate('vx.collect.material')} ${index + 1}`}
                        value={line.recycleId}
                        onChange={(e) => setLine(line.key, { recycleId: Number(e.target.value) })}
                        error={!!materialProblem}
                        helperText={materialProblem ? translate(materialProblem) : ' '}
                        sx={{ flex: 2, minWidth: 0 }}
                      >
                        {prices.map((p) => (
                          <MenuItem key={p.id} value={p.id}>
                            {p.name} ({baht(Math.round(p.price * 100))}{' '}
                            {translate('vx.collect.perKg')})
                          </MenuItem>
                        ))}
                      </TextField>
                      <TextField
                        label={`${translate('vx.collect.kg')} ${index + 1}`}
                        value={line.kg}
                        inputMode="decimal"
                        onChange={(e) => setLine(line.key, { kg: e.target.value })}
                        error={!!kgProblem}
                        helperText={kgProblem ? translate(kgProblem) : ' '}
                        sx={{ flex: 1, minWidth: 0 }}
                      />
                      <IconButton
                        aria-label={`${translate('vx.collect.removeLine')} ${index + 1}`}
                        onClick={() =>
                          setLines(
                            lines.length > 1
                              ? lines.filter((l) => l.key !== line.key)
                              : [newLine()],
                          )
                        }
                        sx={{ mt: 1 }}
                      >
                        <DeleteIcon />
                      </IconButton>
                    </Box>
                  );
                })}
                {checked && blank && (
                  <Alert severity="error" sx={{ mb: 1 }}>
                    {translate('vx.check.material')}
                  </Alert>
                )}
                <Button onClick={() => setLines([...lines, newLine()])}>
                  {translate('vx.collect.addLine')}
                </Button>
                <Box sx={{ mt: 2 }}>
                  <input
                    ref={camera}
                    type="file"
                    accept="image/*"
                    capture="environment"
                    multiple
                    hidden
                    data-testid="collection-photo"
                    onChange={(e) => {
                      void addPhotos(e.target.files);
                      // Emptying the input lets the same picture be chosen again; otherwise the
                      // browser sees no change and onChange does not fire.
                      e.target.value = '';
                    }}
                  />
                  <Button
                    variant="outlined"
                    startIcon={<PhotoCameraIcon />}
                    onClick={() => camera.current?.click()}
                  >
                    {translate('vx.collect.takePhoto')}
                  </Button>
                  {refused.map((name) => (
                    <Alert key={name} severity="error" sx={{ mt: 1 }}>
                      {translate('vx.check.notPicture', { name })}
                    </Alert>
                  ))}
                  <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
                    {photos.map((photo, i) => (
                      <Box key={i} sx={{ position: 'relative' }}>
                        <img
                          src={photo}
                          alt={`${translate('vx.common.photos')} ${i + 1}`}
                          width={96}
                          height={96}
                          style={{ objectFit: 'cover', borderRadius: 4 }}
                        />
                        <IconButton
                          size="small"
                          aria-label={`${translate('vx.collect.removePhoto')} ${i + 1}`}
                          onClick={() => setPhotos(photos.filter((_, j) => j !== i))}
                          sx={{
                            position: 'absolute',
                            top: 0,
                            right: 0,
                            bgcolor: 'background.paper',
                          }}
                        >
                          <DeleteIcon fontSize="small" />
                        </IconButton>
                      </Box>
                    ))}
                  </Box>
                </Box>
                <Typography sx={{ mt: 2 }}>
                  {translate('vx.collect.total', { amount: baht(estimate) })}
                </Typography>
                <Button
                  variant="contained"
                  size="large"
                  fullWidth
                  sx={{ mt: 2 }}
                  disabled={isPending}
                  onClick={check}
                >
                  {translate('vx.collect.submit')}
                </Button>
                <Confirm
                  isOpen={asking}
                  title={translate('vx.confirm.collection')}
                  content={<Summary house={house} lines={lines} prices={prices} />}
                  confirm={translate('vx.collect.submit')}
                  onConfirm={record}
                  onClose={() => setAsking(false)}
                />
              </>
            )}
          </>
        )}
      </CardContent>
    </Card>
  );
}
