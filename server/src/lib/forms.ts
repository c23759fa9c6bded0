import type { FastifyRequest } from 'fastify';
import type { Static, TObject } from 'typebox';

import { pictureKind } from './pictures.ts';
import { MESSAGES } from './reply.ts';
import { Refusal } from './refusal.ts';

export interface UploadedPicture {
  field: string;
  data: Buffer;
  kind: string;
}

export interface MultipartForm {
  fields: Record<string, string>;
  picture: UploadedPicture | null;
}

/**
 * Reads a whole multipart form before anything is written, so a refused form leaves no trace.
 * A file part must be a picture; an empty file part counts as no picture.
 */
export async function readPictureForm(
  request: FastifyRequest,
  fileFields: string[],
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new Refusal(415, MESSAGES.unsupported);
  try {
    return await readParts(request, fileFields);
  } catch (error) {
    // Our own refusals and the size limits say what was wrong; anything else the parser threw
    // (no boundary, a part cut short) is a form that cannot be read, the sender's fault.
    if (error instanceof Refusal) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new Refusal(400, MESSAGES.badInput);
  }
}

async function readParts(request: FastifyRequest, fileFields: string[]): Promise<MultipartForm> {
  const fields: Record<string, string> = {};
  let picture: UploadedPicture | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (!fileFields.includes(part.fieldname)) throw new Refusal(400, MESSAGES.badInput);
      if (data.length === 0) continue;
      const kind = pictureKind(data);
      if (!kind) throw new Refusal(415, MESSAGES.notPicture);
      picture = { field: part.fieldname, data, kind };
    } else {
      fields[part.fieldname] =
        typeof part.value === 'string' ? part.value : String(part.value ?? '');
    }
  }
  return { fields, picture };
}

/** A text field of at most `max` characters; absent reads as empty. */
export function text(fields: Record<string, string>, name: string, max: number): string {
  const value = fields[name] ?? '';
  if (value.length > max) throw new Refusal(400, `${MESSAGES.badInput}: ${name}`);
  return value;
}

/** A whole number field; empty, "null" and "undefined" (what forms send for nothing) read as 0. */
export function whole(fields: Record<string, string>, name: string): number {
  const value = (fields[name] ?? '').trim();
  if (value === '' || value === 'null' || value === 'undefined') return 0;
  if (!/^\d{1,9}$/.test(value)) throw new Refusal(400, `${MESSAGES.badInput}: ${name}`);
  return Number(value);
}

type FormField = { type?: string; maxLength?: number; contentMediaType?: string };

/**
 * The text and number parts of a form, read as its schema lists them: texts within their
 * maxLength, whole numbers as `whole` reads them. A required part that is missing reads as
 * empty; an optional one stays out. File parts are read by `readPictureForm`.
 */
export function formValues<T extends TObject>(
  fields: Record<string, string>,
  schema: T,
): Static<T> {
  const required = new Set(schema.required as string[] | undefined);
  const values: Record<string, string | number> = {};
  for (const [name, field] of Object.entries(schema.properties as Record<string, FormField>)) {
    if (field.contentMediaType || (!required.has(name) && !(name in fields))) continue;
    values[name] =
      field.type === 'integer'
        ? whole(fields, name)
        : text(fields, name, field.maxLength ?? Number.MAX_SAFE_INTEGER);
  }
  return values as Static<T>;
}
