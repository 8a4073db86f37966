/** multipart/form-data as browsers and phones send it: text fields and file parts. */

export interface FilePart {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, FilePart>;
}

export type ParsedForm = { ok: true; form: MultipartForm } | { ok: false; error: string };

/** More parts than any form of the app has; a body with more is refused unread. */
export const MAX_PARTS = 32;
const MAX_HEADER_BYTES = 2048;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary parameter of a multipart Content-Type, quoted or not. */
export function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

interface PartHeaders {
  name: string;
  filename?: string;
  contentType: string;
}

function parseHeaders(block: string): PartHeaders | undefined {
  let disposition = '';
  let contentType = 'text/plain';
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    else if (name === 'content-type') contentType = value.toLowerCase();
  }
  if (!/^form-data\s*(;|$)/i.test(disposition)) return undefined;
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined || name === '') return undefined;
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  return { name, contentType, ...(filename === undefined ? {} : { filename }) };
}

/**
 * The fields and files of a multipart body. Refuses what the app never sends: no boundary, a
 * part without a name, a name given twice, more than MAX_PARTS parts, a body cut short.
 */
export function parseMultipart(body: Buffer, contentType: string): ParsedForm {
  const boundary = boundaryOf(contentType);
  if (!boundary) return { ok: false, error: 'the multipart boundary is missing' };
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: new Map(), files: new Map() };
  let position = body.indexOf(delimiter);
  if (position < 0) return { ok: false, error: 'the body has no parts' };
  for (let count = 0; ; count++) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return { ok: true, form };
    if (count >= MAX_PARTS) return { ok: false, error: `at most ${MAX_PARTS} parts are read` };
    if (!body.subarray(position, position + 2).equals(CRLF)) {
      return { ok: false, error: 'a part boundary is malformed' };
    }
    position += CRLF.length;
    const headerEnd = body.indexOf(HEADER_END, position);
    if (headerEnd < 0 || headerEnd - position > MAX_HEADER_BYTES) {
      return { ok: false, error: 'a part has no readable headers' };
    }
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'));
    if (!headers) return { ok: false, error: 'a part has no form-data name' };
    const dataStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next < 0) return { ok: false, error: 'the body ends inside a part' };
    const data = body.subarray(dataStart, next);
    if (form.fields.has(headers.name) || form.files.has(headers.name)) {
      return { ok: false, error: `"${headers.name}" is sent twice` };
    }
    if (headers.filename === undefined) form.fields.set(headers.name, data.toString('utf8'));
    else {
      form.files.set(headers.name, {
        filename: headers.filename,
        contentType: headers.contentType,
        data: Buffer.from(data),
      });
    }
    position = next + CRLF.length;
  }
}

export interface EncodedForm {
  contentType: string;
  body: Buffer;
}

/** A multipart body as a browser would send it, for tests. */
export function encodeMultipart(
  fields: Record<string, string>,
  files: Record<string, FilePart> = {},
  boundary = '----kivano-test-boundary',
): EncodedForm {
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value),
      CRLF,
    );
  }
  for (const [name, file] of Object.entries(files)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.data,
      CRLF,
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat(chunks),
  };
}
