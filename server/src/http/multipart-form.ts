import fastifyMultipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { badRequest, RequestError } from "./errors";
import { checkText, TEXT_RULES, type TextRule } from "./text-rules";

// Reading multipart forms: one place that turns a form the parser cannot read (no boundary,
// a boundary that matches nothing, a body cut short) into a 400 that says what is wrong,
// and the reader of the forms that carry texts and at most one picture.

/** The limits of every form unless its route asks for others. */
const DEFAULT_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, fieldSize: 4096 };

export const FORM_WITHOUT_BOUNDARY =
  "The form has no valid boundary: send multipart/form-data with the boundary of its parts.";
export const FORM_CUT_SHORT =
  "The form ended before its closing boundary: it is incomplete or its boundary matches no part.";
const FORM_UNREADABLE = "The form could not be read.";
export const UNNAMED_PART = "Every part of the form needs a name.";
export const PART_WITHOUT_DISPOSITION =
  'Every part of the form needs a "Content-Disposition: form-data" header with its name.';

/** How much of a part's header block is read for its disposition (the parser's own limit). */
const MAX_PART_HEADERS = 16 * 1024;

/**
 * Watches a multipart body as it comes for a part without a form-data `Content-Disposition`
 * header: the parser skips such a part without a word, so a form would lose a field (a
 * category, the picture) and be answered as if it had never been sent. `seen()` tells whether
 * one came so far.
 */
export function watchDispositions(
  stream: NodeJS.ReadableStream,
  boundary: string,
): { seen: () => boolean; stop: () => void } {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter may open the body: as if a line break came before it.
  let carry = Buffer.from("\r\n");
  let inHeaders = false;
  let done = false;
  let found = false;
  const onData = (chunk: Buffer | string) => {
    if (done) return;
    const buf = Buffer.concat([carry, typeof chunk === "string" ? Buffer.from(chunk) : chunk]);
    let at = 0;
    for (;;) {
      if (inHeaders) {
        const end = buf.indexOf("\r\n\r\n", at);
        if (end < 0) {
          if (buf.length - at > MAX_PART_HEADERS) done = true;
          carry = buf.subarray(at);
          return;
        }
        const headers = buf.subarray(at, end).toString("latin1");
        if (!/(^|\r\n)content-disposition[ \t]*:[ \t]*form-data\b/i.test(headers)) found = true;
        inHeaders = false;
        at = end + 4;
        continue;
      }
      const next = buf.indexOf(delimiter, at);
      if (next < 0) {
        carry = buf.subarray(Math.max(at, buf.length - delimiter.length - 2));
        return;
      }
      const after = next + delimiter.length;
      if (buf.length < after + 2) {
        carry = buf.subarray(next);
        return;
      }
      if (buf[after] === 0x2d && buf[after + 1] === 0x2d) {
        done = true; // The closing delimiter.
        return;
      }
      // The header block starts at the delimiter's own line break (an empty block ends at once).
      inHeaders = true;
      at = after;
    }
  };
  stream.on("data", onData);
  return {
    seen: () => found,
    stop: () => void stream.removeListener("data", onData),
  };
}

/** The boundary of a multipart content type, or undefined. */
function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  return match?.[1] ?? match?.[2];
}

/** Lets the routes read multipart forms (`request.parts`). */
export function registerMultipartForms(app: FastifyInstance): void {
  void app.register(fastifyMultipart, { limits: DEFAULT_LIMITS });
}

export interface FormLimits {
  fileSize: number;
  files: number;
  fields?: number;
  fieldSize?: number;
}

/** One part of a form: a text, or a file read whole. */
export type FormPart =
  | { kind: "text"; name: string; value: string; truncated: boolean }
  | { kind: "file"; name: string; filename: string; bytes: Buffer; truncated: boolean };

/**
 * The refusal of a form the parser could not read. A refusal of ours and the parser's own
 * 4xx (a limit reached) pass as they are; anything else went wrong in the request's body,
 * which is the sender's fault: a 400 naming the problem, never a 500.
 */
function formRefusal(error: unknown): unknown {
  if (error instanceof RequestError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) return error;
  const message = error instanceof Error ? error.message : "";
  if (/boundary|needle/i.test(message)) return badRequest(FORM_WITHOUT_BOUNDARY);
  if (/unexpected end|terminated early/i.test(message)) return badRequest(FORM_CUT_SHORT);
  if ((error as { code?: unknown }).code === "FST_MP_PREMATURE_CLOSE") {
    return badRequest(FORM_CUT_SHORT);
  }
  return badRequest(FORM_UNREADABLE);
}

/**
 * The parts of a multipart form, in order, each file read whole. A request that is not a
 * form, and a form that cannot be read, are refused with a 400; a file over `fileSize` is
 * refused (with `tooLarge` when given), and so is a part without a name. `isFile` names
 * the fields that may be files: a file in any other field is drained and refused as
 * "<label> must be a text.".
 */
export async function* formParts(
  request: FastifyRequest,
  options: {
    limits: FormLimits;
    isFile: (name: string) => boolean;
    label: (name: string) => string;
    /** The refusal of a file over `fileSize`; without it the parser's own 413 goes. */
    tooLarge?: () => RequestError;
  },
): AsyncGenerator<FormPart> {
  if (!request.isMultipart()) throw badRequest("A multipart body is required.");
  const boundary = boundaryOf(request.headers["content-type"]);
  // Set up in the same turn as the parser, so both see every chunk of the body.
  const dispositions = boundary ? watchDispositions(request.raw, boundary) : undefined;
  try {
    yield* readParts(request, options, () => {
      if (dispositions?.seen()) throw badRequest(PART_WITHOUT_DISPOSITION);
    });
  } finally {
    dispositions?.stop();
  }
}

async function* readParts(
  request: FastifyRequest,
  options: Parameters<typeof formParts>[1],
  checkSkipped: () => void,
): AsyncGenerator<FormPart> {
  let parts: AsyncIterator<Awaited<ReturnType<FastifyRequest["file"]>> | { type: "field" }>;
  try {
    parts = request.parts({ limits: options.limits })[Symbol.asyncIterator]() as typeof parts;
  } catch (error) {
    throw formRefusal(error);
  }
  for (;;) {
    let next;
    try {
      next = await parts.next();
    } catch (error) {
      checkSkipped();
      throw formRefusal(error);
    }
    // A part the parser skipped came before this one (or before the end).
    checkSkipped();
    if (next.done === true) return;
    const part = next.value as Exclude<typeof next.value, undefined>;
    // A part without a name (or with an empty one) can match no field of any form.
    const fieldname = (part as { fieldname?: unknown }).fieldname;
    if (typeof fieldname !== "string" || fieldname === "") {
      if (part.type === "file") await part.toBuffer().catch(() => undefined);
      throw badRequest(UNNAMED_PART);
    }
    if (part.type === "file") {
      if (!options.isFile(part.fieldname)) {
        await part.toBuffer().catch(() => undefined);
        throw badRequest(`${options.label(part.fieldname)} must be a text.`);
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (code === "FST_REQ_FILE_TOO_LARGE" && options.tooLarge) throw options.tooLarge();
        throw formRefusal(error);
      }
      yield {
        kind: "file",
        name: part.fieldname,
        filename: part.filename,
        bytes,
        truncated: part.file.truncated,
      };
    } else {
      const field = part as unknown as {
        fieldname: string;
        value: unknown;
        valueTruncated: boolean;
      };
      const label = options.label(field.fieldname);
      if (typeof field.value !== "string") throw badRequest(`${label} must be a text.`);
      yield {
        kind: "text",
        name: field.fieldname,
        value: field.value,
        truncated: field.valueTruncated,
      };
    }
  }
}

/** A field's name for a refusal: the client's own names only, never arbitrary text. */
export function fieldLabel(name: string): string {
  return /^[A-Za-z]{1,40}$/.test(name) ? name : "A field";
}

/** A form of texts and at most one picture. */
export interface PictureForm {
  fields: Map<string, string>;
  /** The picture's bytes, when one came and was not empty. */
  picture?: Buffer;
  /** A picture part came, holding no bytes. */
  emptyPicture?: boolean;
}

/**
 * Reads a form of text fields, each within its rule (`ruleOf`, else the default text rule),
 * and at most one file, the picture in `pictureField`. A field sent as a file, a cut field
 * and a picture over `limit` are refused.
 */
export async function readPictureForm(
  request: FastifyRequest,
  options: {
    pictureField: string;
    limit: number;
    ruleOf?: (name: string) => TextRule | undefined;
  },
): Promise<PictureForm> {
  const form: PictureForm = { fields: new Map() };
  for await (const part of formParts(request, {
    limits: { fileSize: options.limit, files: 1 },
    isFile: (name) => name === options.pictureField,
    label: fieldLabel,
  })) {
    if (part.kind === "file") {
      if (part.truncated) throw badRequest("The picture is too large.");
      if (part.bytes.length > 0) form.picture = part.bytes;
      else form.emptyPicture = true;
    } else {
      const label = fieldLabel(part.name);
      if (part.truncated) throw badRequest(`${label} is too long.`);
      const rule = options.ruleOf?.(part.name) ?? TEXT_RULES.text;
      form.fields.set(part.name, checkText(part.value, label, rule));
    }
  }
  return form;
}
