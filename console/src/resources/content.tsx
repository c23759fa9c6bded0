/*
 * Screens for the content staff maintain: news, material prices, questions and answers, tips,
 * collection rounds and terms versions. Create and edit pages share one form where both exist, and
 * the lists for news and prices switch to a simpler layout on small screens. Inside the news form
 * the picture tools, the text input and the preview never call each other: they meet in the form's
 * html and imagePath values. Prices and rounds are reshaped before saving, so that only their
 * editable fields are sent.
 */
import { Alert, Box, Button, Typography } from '@mui/material';
import { sanitizeHtml } from '@app/safeHtml';
import { useEffect, useRef, useState } from 'react';
import {
  BooleanField,
  BooleanInput,
  Create,
  DeleteButton,
  Edit,
  EditButton,
  FunctionField,
  List,
  maxValue,
  minValue,
  number,
  NumberInput,
  required,
  SelectInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  useCreate,
  useNotify,
  useTranslate,
  type RaRecord,
} from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';

import {
  CsvActions,
  csvExporter,
  dateFilters,
  RowsGrid,
  SaveOnly,
  useSmall,
  when,
  WhenField,
} from '../fields';
import { baht, toSatang } from '../money';
import { shrink } from '../pictures';
import type { PictureBody, StoredPicture } from '../records';
import type { Price, Round } from '../records';

/** A whole number, or nothing (a required() beside it asks for one). */
const whole = (value: unknown) =>
  value === null || value === undefined || value === '' || Number.isInteger(Number(value))
    ? undefined
    : 'vx.check.wholeOnly';

/** The article as the app's web build draws it: through the same sanitiser. */
function HtmlPreview() {
  // Follows the html value of the surrounding form, so the preview changes both on typing and when
  // an uploaded picture is added to the text.
  const html = useWatch({ name: 'html' }) as string | undefined;
  const translate = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The sanitiser's result is put straight into the DOM, replacing the previous preview. React
    // renders no children in this box, so the two do not compete for its content. An article
    // without text yet is treated as an empty string.
    box.current?.replaceChildren(sanitizeHtml(html ?? ''));
  }, [html]);
  return (
    <Box sx={{ width: '100%' }}>
      <Typography variant="subtitle2" component="h2">
        {translate('vx.news.preview')}
      </Typography>
      <Box
        ref={box}
        data-testid="news-preview"
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          p: 2,
          '& img': { maxWidth: '100%' },
        }}
      />
    </Box>
  );
}

/** The article's pictures: a cover the app shows above it, and pictures put into its body. */
function NewsPictures() {
  // Must be rendered inside a form, since it reads and writes the form's values through its
  // context.
  const translate = useTranslate();
  const notify = useNotify();
  const { setValue, getValues } = useFormContext();
  // This is a stored path, not an address. For display, backslashes become slashes and a leading
  // slash is added, so news\a.jpg is loaded from /news/a.jpg. An empty or missing path shows the
  // "none" text and hides the remove button.
  const imagePath = useWatch({ name: 'imagePath' }) as string | null | undefined;
  const [problem, setProblem] = useState('');
  const [create, { isPending }] = useCreate();
  const input = useRef<HTMLInputElement>(null);
  // One hidden file input serves both buttons, and this remembers which of them opened it. A ref
  // is enough because nothing on screen depends on it, and the upload callback reads the current
  // value when the answer arrives.
  const target = useRef<'cover' | 'body'>('cover');

  async function upload(file: File | undefined) {
    // There may be no file in the selection, and then nothing changes.
    if (!file) return;
    setProblem('');
    // A file that is not an image by type and one the browser cannot decode both end up as null
    // here, and get the same message with the file's name. Nothing is sent in that case.
    const picture = await shrink(file).catch(() => null);
    if (!picture) {
      setProblem(translate('vx.check.notPicture', { name: file.name }));
      return;
    }
    create(
      'pictures',
      { data: { picture } satisfies PictureBody },
      {
        // The answer carries the picture in two forms. The cover keeps the path, while the body
        // gets an img tag with an absolute address made from this page's origin and the url. The
        // html is read at this moment, not when the upload began, so words typed meanwhile are
        // kept, and the picture goes at the end of the text. Without shouldDirty the form would
        // not count either change as an edit.
        onSuccess: (stored) => {
          const { path, url } = stored as unknown as StoredPicture;
          if (target.current === 'cover') setValue('imagePath', path, { shouldDirty: true });
          else
            setValue(
              'html',
              `${String(getValues('html') ?? '')}<p><img src="${window.location.origin}${url}" alt=""></p>`,
              { shouldDirty: true },
            );
        },
        onError: (error) => notify((error as Error).message, { type: 'error' }),
      },
    );
  }
  const choose = (where: 'cover' | 'body') => {
    // The target has to be set before the click opens the file chooser, because the upload reads
    // it later.
    target.current = where;
    input.current?.click();
  };
  return (
    <Box sx={{ width: '100%', mb: 2 }}>
      <Typography variant="subtitle2" component="h2">
        {translate('vx.news.cover')}
      </Typography>
      {imagePath ? (
        <img
          src={`/${imagePath.replace(/\\/g, '/')}`}
          alt={translate('vx.news.cover')}
          style={{ maxWidth: '100%', maxHeight: 200, borderRadius: 4, display: 'block' }}
        />
      ) : (
        <Typography color="text.secondary">{translate('vx.common.none')}</Typography>
      )}
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="news-picture"
        onChange={(e) => {
          void upload(e.target.files?.[0]);
          // Clearing the input lets the same file be chosen again: with the old value still there,
          // the browser would fire no change event. The file has already been handed to upload by
          // now.
          e.target.value = '';
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
        <Button variant="outlined" disabled={isPending} onClick={() => choose('cover')}>
          {translate('vx.news.chooseCover')}
        </Button>
        {imagePath && (
          <Button color="error" onClick={() => setValue('imagePath', '', { shouldDirty: true })}>
            {translate('vx.news.removeCover')}
          </Button>
        )}
        <Button variant="outlined" disabled={isPending} onClick={() => choose('body')}>
          {translate('vx.news.insertPicture')}
        </Button>
      </Box>
      {problem && (
        <Alert severity="error" sx={{ mt: 1 }}>
          {problem}
        </Alert>
      )}
    </Box>
  );
}

/**
 * Shared by create and edit. The picture tools and the preview sit inside SimpleForm because they
 * need its form context. No input here is bound to imagePath; only the picture tools set it.
 */
function NewsForm() {
  return (
    <SimpleForm noValidate>
      <TextInput source="title" validate={required()} fullWidth />
      <NewsPictures />
      <TextInput
        source="html"
        label="vx.news.html"
        validate={required()}
        multiline
        minRows={6}
        fullWidth
      />
      <HtmlPreview />
    </SimpleForm>
  );
}

export function NewsList() {
  const small = useSmall();
  return (
    <List exporter={false} filters={dateFilters}>
      {small ? (
        <SimpleList
          primaryText={(r) => r.title}
          secondaryText={(r) => when(r.createdAt)}
          linkType="edit"
        />
      ) : (
        <RowsGrid rowClick="edit" bulkActionButtons={false}>
          <WhenField source="createdAt" />
          <TextField source="title" />
          <DeleteButton />
        </RowsGrid>
      )}
    </List>
  );
}
export const NewsCreate = () => (
  <Create redirect="list">
    <NewsForm />
  </Create>
);
export const NewsEdit = () => (
  <Edit>
    <NewsForm />
  </Edit>
);

/**
 * The price arrives in baht as a decimal number, so it is rounded to whole satang before
 * formatting: 1.15 * 100 gives 114.99999999999999 in floating point, and rounding makes it 115.
 */
export function PriceList() {
  const small = useSmall();
  const translate = useTranslate();
  return (
    <List pagination={false} exporter={csvExporter} actions={<CsvActions />}>
      {small ? (
        <SimpleList
          primaryText={(r) => r.name}
          secondaryText={(r) =>
            `${baht(Math.round(r.price * 100))} ${translate('vx.collect.perKg')} · CO₂ ${r.co2PerKg}`
          }
          linkType="edit"
        />
      ) : (
        <RowsGrid rowClick="edit" bulkActionButtons={false}>
          <TextField source="name" />
          <FunctionField
            source="price"
            textAlign="right"
            render={(r: Price) => baht(Math.round(r.price * 100))}
          />
          <TextField source="co2PerKg" />
        </RowsGrid>
      )}
    </List>
  );
}

// The price is typed in baht and sent as whole satang.
const priceOut = (data: RaRecord) => ({
  priceSatang: toSatang(String(data.priceBaht)),
  co2PerKg: Number(data.co2PerKg),
});
/**
 * Adds the text the form edits, derived from the loaded price; priceOut turns that text back into
 * satang on saving. A price of 1.15 becomes 115 satang, is shown by baht(), and should come back
 * as priceSatang 115 if left untouched.
 */
const priceIn = (record: Price) => ({
  ...record,
  priceBaht: baht(Math.round(record.price * 100)),
});
/**
 * Relies on toSatang giving null for text it cannot read as an amount. This check is what keeps a
 * null priceSatang from being sent by priceOut.
 */
const validBaht = (value: string) =>
  toSatang(String(value ?? '')) === null ? 'vx.common.badAmount' : undefined;

// A price change waits for the server, unlike the words above (which save after a few seconds
// with an undo): the server bounds each change, and its refusal belongs on the form still open.
export const PriceEdit = () => (
  <Edit mutationMode="pessimistic" transform={priceOut} queryOptions={{ select: priceIn }}>
    <SimpleForm noValidate toolbar={<SaveOnly />}>
      <TextField source="name" />
      <TextInput
        source="priceBaht"
        label="resources.prices.fields.price"
        validate={[required(), validBaht]}
      />
      <NumberInput
        source="co2PerKg"
        validate={[required(), number(), minValue(0), maxValue(100)]}
      />
    </SimpleForm>
  </Edit>
);

/**
 * The sort number may be left blank, as none of its checks asks for a value. If given, it must be
 * whole and from 0 to 10000: 2.5 is refused by whole, 10001 by maxValue.
 */
const FaqForm = () => (
  <SimpleForm noValidate>
    <TextInput source="question" validate={required()} fullWidth />
    <TextInput source="answer" validate={required()} multiline minRows={3} fullWidth />
    <NumberInput source="sort" validate={[whole, minValue(0), maxValue(10000)]} />
  </SimpleForm>
);
export function FaqList() {
  return (
    <List exporter={false}>
      <RowsGrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="sort" />
        <TextField source="question" />
        <DeleteButton />
      </RowsGrid>
    </List>
  );
}
export const FaqCreate = () => (
  <Create redirect="list">
    <FaqForm />
  </Create>
);
export const FaqEdit = () => (
  <Edit>
    <FaqForm />
  </Edit>
);

/**
 * Used for both creating and editing a tip; the text is required, the active switch is not.
 */
const TipForm = () => (
  <SimpleForm noValidate>
    <TextInput source="tip" validate={required()} multiline fullWidth />
    <BooleanInput source="active" />
  </SimpleForm>
);
export function TipList() {
  return (
    <List exporter={false}>
      <RowsGrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="tip" />
        <BooleanField source="active" />
        <DeleteButton />
      </RowsGrid>
    </List>
  );
}
export const TipCreate = () => (
  <Create redirect="list">
    <TipForm />
  </Create>
);
export const TipEdit = () => (
  <Edit>
    <TipForm />
  </Edit>
);

/**
 * Each id equals its position in the array, 0 to 6. RoundList depends on that when it looks a name
 * up by index, so keep the order and leave no gaps.
 */
function useWeekdays() {
  const translate = useTranslate();
  return [0, 1, 2, 3, 4, 5, 6].map((d) => ({ id: d, name: translate(`vx.weekdays.d${d}`) }));
}
/**
 * A round may have no weekday, and its cell is then blank. The test is against null rather than
 * for a falsy value, because 0 is a real weekday.
 */
export function RoundList() {
  const weekdays = useWeekdays();
  return (
    <List exporter={false} pagination={false}>
      <RowsGrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <FunctionField
          source="weekday"
          render={(r: Round) => (r.weekday === null ? '' : weekdays[r.weekday]?.name)}
        />
        <TextField source="everyWeeks" />
        <TextField source="hour" />
        <EditButton />
      </RowsGrid>
    </List>
  );
}
/**
 * Only the three scheduling fields are sent; the name is shown but cannot be changed here. A round
 * repeats every 1 to 8 weeks at a whole hour from 0 to 23.
 */
export function RoundEdit() {
  const weekdays = useWeekdays();
  return (
    <Edit transform={({ weekday, everyWeeks, hour }: Round) => ({ weekday, everyWeeks, hour })}>
      <SimpleForm noValidate toolbar={<SaveOnly />}>
        <TextField source="name" />
        <SelectInput source="weekday" choices={weekdays} validate={required()} />
        <NumberInput source="everyWeeks" validate={[required(), whole, minValue(1), maxValue(8)]} />
        <NumberInput source="hour" validate={[required(), whole, minValue(0), maxValue(23)]} />
      </SimpleForm>
    </Edit>
  );
}

/**
 * Rows do not open anything: a terms version is only listed here, with no edit or delete.
 */
export function TermsList() {
  return (
    <List exporter={false} filters={dateFilters}>
      <RowsGrid bulkActionButtons={false} rowClick={false}>
        <TextField source="version" />
        <WhenField source="createdAt" />
      </RowsGrid>
    </List>
  );
}
export const TermsCreate = () => (
  <Create redirect="list">
    <SimpleForm noValidate>
      <TextInput source="version" validate={required()} />
    </SimpleForm>
  </Create>
);
