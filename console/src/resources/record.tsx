// Recording a collection at a house, made for a tablet at the collection point: find the house,
// weigh each material from the price list, take photos with the camera, record.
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
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Title, useNotify, useTranslate } from 'react-admin';

import { call } from '../api';
import { baht } from '../money';

/**
 * One hit of the house search. addressId may be null, and a house without it cannot be recorded
 * against: its entry in the list is disabled and submit returns early. locked is a number, and 1
 * disables the entry as well.
 */
interface House {
  houseId: number;
  houseNo: string;
  project: string;
  addressId: number | null;
  residentId: number | null;
  residentName: string | null;
  locked: number;
}
/**
 * price is in baht per kilogram, as the menu shows it; the estimate multiplies by 100 to get
 * satang.
 */
interface Price {
  id: number;
  name: string;
  price: number;
}
/**
 * One row of the form. recycleId is an empty string until a material is picked, which is also what
 * the select field needs to show nothing chosen. kg holds the text as typed, so unfinished input
 * such as "1," is not rewritten under the user's fingers; kgOf turns it into a number.
 */
interface Line {
  key: number;
  recycleId: number | '';
  kg: string;
}

/**
 * Limit in pixels for the longer side of a sent picture.
 */
const MAX_SIDE = 1600;

/** A camera picture made smaller (at most 1600 px a side, JPEG) before it is sent. */
async function shrink(file: File): Promise<string> {
  // The browser keeps the file's data reachable for as long as this URL exists, so the finally
  // block releases it on failure too.
  const url = URL.createObjectURL(file);
  try {
    // Image loading reports through events, so it is wrapped in a promise that the function can
    // await. The handlers are set before src starts the load. A file the browser cannot decode
    // rejects here, and addPhotos then leaves it out.
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error('not a picture'));
      img.src = url;
    });
    // A 4000 x 3000 picture gives 1600 / 4000 = 0.4 and becomes 1600 x 1200. An 800 x 600 one
    // would give 2, which the cap of 1 turns into no change, so small pictures are not blown up.
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    const canvas = document.createElement('canvas');
    // The lower bound matters for very thin pictures: 8000 x 2 scales by 0.2, and the height of
    // 0.4 would round to 0, leaving a canvas that holds no image.
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    // The result is a data URL, so the same string serves as the preview's src and as the photo in
    // the request body.
    return canvas.toDataURL('image/jpeg', 0.85);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Kept outside the component so that a key is not used again after a row is removed or the form
 * restarted; the edit handlers find their row by it. Gaps in the numbers are normal, since the
 * initial value of lines is built on each render and dropped after the first.
 */
let nextKey = 1;
const newLine = (): Line => ({ key: nextKey++, recycleId: '', kg: '' });

/**
 * What is shown follows from two states. With no house chosen there is the search; with a house,
 * the form for materials and photos; once done is set, the receipt, whose button leads back to the
 * start through restart.
 */
export function RecordCollection() {
  const translate = useTranslate();
  const notify = useNotify();
  const [query, setQuery] = useState('');
  const [houses, setHouses] = useState<House[]>([]);
  const [house, setHouse] = useState<House | null>(null);
  const [prices, setPrices] = useState<Price[]>([]);
  const [lines, setLines] = useState<Line[]>([newLine()]);
  const [photos, setPhotos] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Holds the totals the server answered with. The receipt shows these, not the estimate worked
  // out here.
  const [done, setDone] = useState<{ totalQuantity: number; totalPrice: number } | null>(null);
  const camera = useRef<HTMLInputElement>(null);
  // A ref, because a search answer arriving late must compare with the text as it is now, while
  // state read in that callback would be the value from when the request was sent.
  const latest = useRef('');

  // Loaded when the screen opens and kept across restart, so recording several houses in a row
  // does not fetch the prices again.
  useEffect(() => {
    call<{ data: Price[] }>('GET', '/prices').then(
      (answer) => setPrices(answer.data),
      (error: Error) => notify(error.message, { type: 'error' }),
    );
  }, [notify]);

  // Searches on each change of the text, with no delay in between. A failed search is passed over
  // in silence and leaves the earlier hits standing.
  useEffect(() => {
    const q = query.trim();
    // Set before the check for empty text, so that clearing the field also disowns a search still
    // under way. If "12" is typed and then deleted, the late answer for "12" no longer matches and
    // is dropped.
    latest.current = q;
    if (q === '') {
      setHouses([]);
      return;
    }
    // Only the answer to the latest text is shown.
    call<House[]>('GET', `/houses?q=${encodeURIComponent(q)}`).then(
      (answer) => latest.current === q && setHouses(answer),
      () => undefined,
    );
  }, [query]);

  // Accepts a decimal comma, so "1,5" gives 1.5. Empty text gives 0 and other text NaN; neither is
  // greater than 0, so the filter below drops such rows.
  const kgOf = (line: Line) => Number(line.kg.replace(',', '.'));
  // The rows that count: the estimate, the submit button and the request all use this list. A row
  // without a material or a positive weight stays on screen but is not sent.
  const ready = lines.filter((l) => l.recycleId !== '' && kgOf(l) > 0);
  // Adds up satang, rounding each row by itself. 1.25 kg at 3.5 baht is 437.5 satang and counts as
  // 438, so two such rows make 876, where rounding the sum would give 875. A material missing from
  // the price list counts as 0. The figure is for display and is not part of the request.
  const estimate = ready.reduce((sum, l) => {
    const price = prices.find((p) => p.id === l.recycleId)?.price ?? 0;
    return sum + Math.round(kgOf(l) * price * 100);
  }, 0);

  async function addPhotos(files: FileList | null) {
    if (!files) return;
    // The list is copied into an array before the first await, which lets the input be cleared
    // right after the call. Each picture has its own catch, as a single rejection would otherwise
    // fail Promise.all and lose the good ones too.
    const taken = await Promise.all([...files].map(shrink).map((p) => p.catch(() => null)));
    // Shrinking takes time and photos may be added or removed meanwhile, so this builds on the
    // current list and not on the one from the start. At most six are kept, earlier ones first:
    // with five there and three taken, one is added.
    setPhotos((current) =>
      [...current, ...taken.filter((p): p is string => p !== null)].slice(0, 6),
    );
  }

  async function submit() {
    // Nothing is sent without an address, without a usable row, or while an earlier submit is
    // still running.
    if (!house?.addressId || ready.length === 0 || busy) return;
    setBusy(true);
    try {
      const answer = await call<{ totalQuantity: number; totalPrice: number }>(
        'POST',
        '/collections',
        {
          addressId: house.addressId,
          items: ready.map((l) => ({ recycleId: l.recycleId, kg: kgOf(l) })),
          photos,
        },
      );
      // The form's rows and photos stay in state until restart. If the call fails instead, they
      // are still there and can be submitted again.
      setDone(answer);
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  }

  // The hits are not reset here: emptying the query makes the search effect clear them. Every
  // state that belongs to one collection has to be reset in this place, or it would carry over to
  // the next house.
  function restart() {
    setDone(null);
    setHouse(null);
    setQuery('');
    setLines([newLine()]);
    setPhotos([]);
  }

  return (
    <Card sx={{ mt: 1 }}>
      <Title title={translate('vx.menu.record')} />
      <CardContent sx={{ maxWidth: 720 }}>
        {done ? (
          <>
            <Alert severity="success" role="status">
              {translate('vx.collect.recorded', {
                kg: done.totalQuantity,
                amount: baht(Math.round(done.totalPrice * 100)),
              })}
            </Alert>
            <Button variant="contained" sx={{ mt: 2 }} onClick={restart}>
              {translate('vx.collect.another')}
            </Button>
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
              <>
                <TextField
                  label={translate('vx.collect.house')}
                  helperText={translate('vx.collect.houseHelp')}
                  value={query}
                  onChange={(e) => setQuery(e.target.value)}
                  fullWidth
                  autoFocus
                />
                <MuiList component="div" role="group" aria-label={translate('vx.collect.pick')}>
                  {houses.map((h) => (
                    <ListItemButton
                      key={h.houseId}
                      disabled={!h.addressId || h.locked === 1}
                      onClick={() => setHouse(h)}
                    >
                      <ListItemText
                        primary={`${h.houseNo} · ${h.project}`}
                        secondary={h.residentName ?? translate('vx.collect.nobody')}
                      />
                    </ListItemButton>
                  ))}
                </MuiList>
              </>
            )}
            {house && (
              <>
                {lines.map((line, index) => (
                  <Box
                    key={line.key}
                    sx={{ display: 'flex', gap: 1, mb: 1.5, alignItems: 'center' }}
                  >
                    <TextField
                      select
                      label={`${translate('vx.collect.material')} ${index + 1}`}
                      value={line.recycleId}
                      onChange={(e) =>
                        setLines(
                          lines.map((l) =>
                            l.key === line.key ? { ...l, recycleId: Number(e.target.value) } : l,
                          ),
                        )
                      }
                      sx={{ flex: 2, minWidth: 0 }}
                    >
                      {prices.map((p) => (
                        <MenuItem key={p.id} value={p.id}>
                          {p.name} ({p.price} ฿/kg)
                        </MenuItem>
                      ))}
                    </TextField>
                    <TextField
                      label={`${translate('vx.collect.kg')} ${index + 1}`}
                      value={line.kg}
                      inputMode="decimal"
                      onChange={(e) =>
                        setLines(
                          lines.map((l) => (l.key === line.key ? { ...l, kg: e.target.value } : l)),
                        )
                      }
                      sx={{ flex: 1, minWidth: 0 }}
                    />
                    <IconButton
                      aria-label={`${translate('vx.collect.removeLine')} ${index + 1}`}
                      onClick={() =>
                        setLines(
                          lines.length > 1 ? lines.filter((l) => l.key !== line.key) : [newLine()],
                        )
                      }
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Box>
                ))}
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
                      // Has to come before the reset below, since clearing the input also empties
                      // its file list.
                      void addPhotos(e.target.files);
                      // Browsers fire no change event when the same file is picked twice in a row;
                      // with the value cleared, a removed photo can be chosen again.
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
                  disabled={busy || ready.length === 0}
                  onClick={() => void submit()}
                >
                  {translate('vx.collect.submit')}
                </Button>
              </>
            )}
          </>
        )}
      </CardContent>
    </Card>
  );
}
